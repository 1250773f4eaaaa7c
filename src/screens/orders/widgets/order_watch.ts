import { useSyncExternalStore } from 'react'
import { registry } from '../../../common'
import { OrderStatus } from '../../../models/order_status'

// Each card subscribes with a selector that yields a plain value, so a change of the selection or of
// the list redraws only the cards whose answer changed, not all of them.

export function useIsSelected(orderId: number | undefined): boolean {
  const selection = registry().selectedOrdersService
  return useSyncExternalStore(selection.subscribe, () => selection.checkIsSelected(orderId))
}

/** Tick boxes are offered only while a status is chosen; "All" mixes statuses that cannot be acted on together. */
export function useStatusAllowsSelection(): boolean {
  const orders = registry().ordersService
  return useSyncExternalStore(orders.subscribe, () => orders.filters.selectedStatus !== OrderStatus.all)
}
