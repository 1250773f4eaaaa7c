import { useEffect, useRef } from 'react'
import { storefrontOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import type { DepotModel } from '../../../models/depot_model'
import { showModal } from '../../../widgets/modals/modals'
import { openOnce } from '../../../widgets/modals/open_once'
import { FilterChip } from './filter_chip'

// The depot list loads with the orders page's other sheets (see order_sheets.ts), not with the shell.
export const loadDepotList = () => import('./depot_list')

/**
 * The depot chip: restricts the list to one depot (a depot user's own depot always wins). The choice
 * lives in the orders filters, so every chip shows it, in the sheet or on the page, after either closed.
 */
export function DepotFilter() {
  const { ordersService: orders, depotsService } = registry()
  const depotId = useWatch(orders, (state) => state.filters.depotId)
  const depotName = useWatch(orders, (state) => state.filters.depotName)
  const mounted = useMounted()

  const choose = () =>
    openOnce('depots', async () => {
      const { DepotList } = await loadDepotList()
      const chosen = await showModal<DepotModel>({ title: 'Depots', content: () => <DepotList /> })
      depotsService.clearDepots()
      if (chosen === undefined || !mounted.current) return
      void orders.addDepotFilter(chosen.id, chosen.name ?? '')
    })

  return (
    <FilterChip
      placeholder="Depot"
      chosen={depotId === undefined ? undefined : { icon: storefrontOutline, name: depotName ?? '' }}
      onOpen={() => void choose()}
      onClear={() => void orders.addDepotFilter(undefined)}
    />
  )
}

/** Whether the component is still shown when an awaited pop-up answers. */
export function useMounted() {
  const mounted = useRef(false)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return mounted
}
