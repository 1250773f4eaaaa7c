import { useEffect, useRef, useState } from 'react'
import { bicycleOutline, callOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { fullNameOf } from '../../core/helpers/person_names'
import { useNavigator, usePageKey, useRouteArgs } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { pendingOrderFilters } from '../../models/order_filters'
import type { Driver } from '../../models/order_model'
import { CustomElevatedButton } from '../../widgets/buttons'
import { CardContainer } from '../../widgets/containers'
import { CustomTile } from '../../widgets/custom_tile'
import { PageAppBar } from '../../widgets/page_app_bar'
import { callPhone } from '../orders/widgets/order_actions'
import { PagedOrderList } from '../orders/widgets/paged_order_list'
import { Icon } from '../../widgets/toolkit_elements'
import { ToolkitContent } from '../../widgets/toolkit_content'

/**
 * Route name "AddToDriver", pushed with the driver (`Driver`: id, names, phone). Lists the pending
 * orders to tick; answers true once the ticked orders were added to the driver, nothing otherwise.
 */
export function AddToDriver() {
  const driver = useRouteArgs<Driver>()
  const navigator = useNavigator()
  const pageKey = usePageKey()
  const orders = registry().ordersService
  const selection = registry().selectedOrdersService
  const selected = useWatch(selection)
  const [scroller, setScroller] = useState<HTMLElement>()
  const content = useRef<HTMLIonContentElement>(null)

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      selection.clearSelectedOrders()
      void orders.setFilters(pendingOrderFilters())
    })
    return () => cancelAnimationFrame(frame)
  }, [orders, selection])

  useEffect(() => {
    let active = true
    void content.current?.getScrollElement().then((element) => {
      if (active) setScroller(element)
    })
    return () => {
      active = false
    }
  }, [])

  // The banner's retry carries on from the failed call, so an assignment that succeeds on retry still
  // clears the ticks and closes the screen instead of inviting a second tap.
  const assign = async (driverId: number, ids: readonly number[]) => {
    if (!(await orders.addToDriver(driverId, ids, { retry: () => assign(driverId, ids) }))) return
    selection.clearSelectedOrders()
    // Left during the call (back), this screen is gone: the page now on top is not the one to close.
    navigator.popPage(pageKey, true)
  }

  const add = () => {
    if (driver.id === undefined) return
    const ids = selection.state.flatMap((order) => (order.id === undefined ? [] : [order.id]))
    void assign(driver.id, ids)
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <PageAppBar title="Add to Driver" />
      <CardContainer radius={8} margin="8px 8px 0" padding="0 12px" border>
        <CustomTile
          icon={<Icon icon={bicycleOutline} aria-hidden="true" style={{ fontSize: 24 }} />}
          title={<span style={textStyles.titleSmall}>{fullNameOf(driver.firstName, driver.lastName)}</span>}
          subtitle={driver.phoneNumber ?? ''}
          trailing={
            <button
              type="button"
              aria-label="Call driver"
              style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
              onClick={() => void callPhone(driver.phoneNumber)}
            >
              <Icon icon={callOutline} aria-hidden="true" style={{ fontSize: 22, color: palette.primary }} />
            </button>
          }
        />
      </CardContainer>
      <ToolkitContent ref={content} style={{ flex: '1 1 0', height: 'auto', minHeight: 0 }}>
        <div style={{ padding: '8px 8px 0' }}>
          {scroller !== undefined && (
            <PagedOrderList scrollParent={scroller} loaderGap={{ above: 10, below: 40 }} hideActions />
          )}
        </div>
      </ToolkitContent>
      <div
        style={{ padding: '8px 12px calc(8px + env(safe-area-inset-bottom))', background: palette.canvas }}
      >
        <CustomElevatedButton
          label="Add to Driver"
          expand
          onPressed={selected.length === 0 ? undefined : add}
        />
      </div>
    </div>
  )
}
