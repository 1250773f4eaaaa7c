import type { OrderModel } from '../../models/order_model'
import { OrderStatus } from '../../models/order_status'
import type { PaginatedOrdersModel } from '../../models/paginated_orders'

/** Tick boxes are offered only while a status is chosen; "All" mixes statuses that cannot be acted on together. */
export function statusAllowsSelection(state: PaginatedOrdersModel): boolean {
  return state.filters.selectedStatus !== OrderStatus.all
}

export interface SelectionFacts {
  /** No selected order is in a final status (or one the app does not know). */
  readonly allOpen: boolean
  readonly allPending: boolean
  readonly allBroadcasted: boolean
}

export function selectionFacts(selected: readonly OrderModel[]): SelectionFacts {
  const statuses = selected.map((order) => order.orderStatus)
  return {
    allOpen: statuses.every((status) => status !== undefined && !status.isFinal),
    allPending: statuses.every((status) => status === OrderStatus.pending),
    allBroadcasted: statuses.every((status) => status === OrderStatus.broadcasted),
  }
}

/** The bar's buttons for a selection; none while nothing is selected or a closed order is in it. */
export function bottomBarActions(selected: readonly OrderModel[]): { cancel: boolean; dispatch: boolean } {
  const facts = selectionFacts(selected)
  const shown = selected.length > 0 && facts.allOpen
  return { cancel: shown, dispatch: shown && (facts.allPending || facts.allBroadcasted) }
}
