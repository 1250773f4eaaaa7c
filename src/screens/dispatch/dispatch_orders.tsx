import { useCallback, useContext, useEffect, useRef, useState } from 'react'
import { registry } from '../../common'
import { useNavigator, usePageKey, useRouteArgs } from '../../core/navigation'
import { MapRendererContext } from '../../core/platform/maps/map_renderer_context'
import { palette, textStyles } from '../../core/theme'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import type { OptimizedRouteModel } from '../../models/optimized_routes'
import type { OrderModel } from '../../models/order_model'
import { CustomElevatedButton } from '../../widgets/buttons'
import { FilledTextField } from '../../widgets/inputs/filled_text_field'
import { SearchField } from '../../widgets/inputs/search_field'
import { showSnackBar } from '../../widgets/modals/modals'
import { PageAppBar } from '../../widgets/page_app_bar'
import { nextDriversPage, reloadDrivers, searchDrivers, settle } from '../drivers/drivers_loading'
import { DispatchDriversList } from './dispatch_drivers_list'
import { buildRouteRequest, keepWholeNumber, maxOrdersText, toggleDriver } from './dispatch_rules'
import type { RoutesPageArgs } from './routes_page'
import './dispatch.css'

/**
 * Route name "DispatchOrders", pushed with the orders to dispatch (at least one). The dispatcher picks
 * drivers and a maximum per vehicle; the plan is reviewed on "RoutesPage" and saved from here.
 */
export function DispatchOrders() {
  const orders = useRouteArgs<readonly OrderModel[]>()
  const firstOrder = orders[0]
  const navigator = useNavigator()
  const pageKey = usePageKey()
  const mapRenderer = useContext(MapRendererContext)
  const { driversService, platform } = registry()
  const closestService = registry().availableDriversService
  const [showClosest, setShowClosest] = useState(false)
  const [maxText, setMaxText] = useState('')
  const [searchText, setSearchText] = useState('')
  const [selected, setSelected] = useState<readonly AvailableDriverModel[]>([])
  const load = useRef<AbortController | undefined>(undefined)
  const assigning = useRef(false)
  // The search the shown list was loaded with: text typed but not submitted, or kept over a switch
  // back to all drivers (which lists them all), has not changed the list.
  const listedName = useRef('')

  const restart = useCallback((run: (signal: AbortSignal) => Promise<void>) => {
    load.current?.abort()
    const controller = new AbortController()
    load.current = controller
    void run(controller.signal)
  }, [])

  // The review pages and the map's code are fetched while the dispatcher picks drivers, so neither the
  // plan's answer nor a route's map waits for them.
  useEffect(() => {
    navigator.preload('RoutesPage')
    navigator.preload('RouteDetails')
    mapRenderer.prepare?.()
  }, [navigator, mapRenderer])

  useEffect(() => {
    listedName.current = ''
    restart((signal) => reloadDrivers(driversService, {}, platform.sleep, signal))
    return () => load.current?.abort()
  }, [driversService, platform, restart])

  const fillMaximum = (driverCount: number) => {
    const text = maxOrdersText(orders.length, driverCount)
    if (text !== undefined) setMaxText(text)
  }

  const toggleList = () => {
    driversService.clearDrivers()
    closestService.clearDrivers()
    setSelected([])
    listedName.current = ''
    const closest = !showClosest
    setShowClosest(closest)
    restart(async (signal) => {
      if (!(await settle(platform.sleep, signal))) return
      if (!closest) {
        await reloadDrivers(driversService, {}, platform.sleep, signal)
        return
      }
      if (!(await settle(platform.sleep, signal))) return
      await closestService.listAvailableDrivers(firstOrder?.slug ?? '')
      if (!signal.aborted) fillMaximum(closestService.state.length)
    })
  }

  const toggleDriverSelection = (driver: AvailableDriverModel) => {
    const next = toggleDriver(selected, driver)
    setSelected(next)
    fillMaximum(next.length)
  }
  // One function for every render, so that a page or a tick redraws only the cards whose tick changed.
  const latestToggle = useRef(toggleDriverSelection)
  useEffect(() => {
    latestToggle.current = toggleDriverSelection
  })
  const onToggle = useCallback((driver: AvailableDriverModel) => latestToggle.current(driver), [])

  // After a failure the banner's retry carries on from the failed step, so a plan or a save that
  // succeeds on retry still opens the review or closes the screen.
  const save = async (result: OptimizedRouteModel) => {
    const saved = await registry().ordersService.saveRoutes(result, { retry: () => save(result) })
    if (!saved) return
    registry().selectedOrdersService.clearSelectedOrders()
    // Left during the save (back), this screen is gone: the page now on top is not the one to close.
    navigator.popPage(pageKey)
  }

  const assign = async () => {
    if (assigning.current) return
    const request = buildRouteRequest(orders, selected, maxText)
    if (request === undefined) {
      showSnackBar('Please enter the maximum orders per vehicle')
      return
    }
    assigning.current = true
    try {
      const result = await registry().ordersService.optimizeRoutes(request, { retry: () => assign() })
      // A plan that arrives after the dispatcher left this screen has nothing to be reviewed over.
      if (result === undefined || !navigator.isTopPage(pageKey)) return
      const args: RoutesPageArgs = { result, request, drivers: selected }
      if ((await navigator.push<boolean>('RoutesPage', args)) !== true) return
      await save(result)
    } finally {
      assigning.current = false
    }
  }

  const loadNextPage = useCallback(
    () => nextDriversPage(driversService, listedName.current, false),
    [driversService],
  )

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar title={`Assign ${orders.length} Orders`} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '12px 12px 0' }}>
        <span style={textStyles.titleSmall}>Maximum orders per vehicle</span>
        <FilledTextField
          value={maxText}
          hint="Max. orders ..."
          inputMode="numeric"
          onChange={(text) => setMaxText(keepWholeNumber(text))}
        />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <strong style={{ ...textStyles.titleSmall, fontWeight: 700 }}>
            {showClosest ? 'Closest Drivers' : 'All Drivers'}
          </strong>
          <button type="button" className="dispatch-text-button" onClick={toggleList}>
            {showClosest ? 'Show All Drivers' : 'Show Closest Drivers'}
          </button>
        </div>
        {!showClosest && (
          <SearchField
            value={searchText}
            hint="Search driver..."
            onChange={setSearchText}
            onSubmit={(text) => {
              listedName.current = text
              restart((signal) =>
                searchDrivers(
                  driversService,
                  { driverName: text, fromSearch: false },
                  platform.sleep,
                  signal,
                ),
              )
            }}
            onClear={() => {
              listedName.current = ''
              restart((signal) => reloadDrivers(driversService, {}, platform.sleep, signal))
            }}
          />
        )}
      </div>
      <DispatchDriversList
        showClosest={showClosest}
        firstOrder={firstOrder}
        selected={selected}
        onToggle={onToggle}
        loadNextPage={loadNextPage}
      />
      <div className="dispatch-bottom">
        <CustomElevatedButton
          label="Assign Drivers"
          expand
          onPressed={selected.length === 0 ? undefined : () => void assign()}
        />
      </div>
    </div>
  )
}
