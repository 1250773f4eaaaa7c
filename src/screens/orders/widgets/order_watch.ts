import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { selectionHas } from '../../../services/orders_service'
import { statusAllowsSelection } from '../selection_facts'

// Each card subscribes with a selector that yields a plain value, so a change of the selection or of
// the list redraws only the cards whose answer changed, not all of them.

export function useIsSelected(orderId: number | undefined): boolean {
  return useWatch(registry().selectedOrdersService, (selected) => selectionHas(selected, orderId))
}

export function useStatusAllowsSelection(): boolean {
  return useWatch(registry().ordersService, statusAllowsSelection)
}
