import { registry } from '../../../common'
import type { Navigator } from '../../../core/navigation'
import { defaultOrderFilters } from '../../../models/order_filters'
import type { OrderModel } from '../../../models/order_model'
import { OrderStatus } from '../../../models/order_status'
import { PopupListItemType } from './popup_items'

export interface OrderActionContext {
  readonly navigator: Navigator
  readonly popAfterRemove: boolean
  /** The page the card is on, which "Remove from trip" closes; none on the shell. */
  readonly pageKey?: number | undefined
}

/** Runs one menu entry; the service reloads the list after every successful change. */
export async function runOrderAction(
  type: PopupListItemType,
  order: OrderModel,
  { navigator, popAfterRemove, pageKey }: OrderActionContext,
): Promise<void> {
  const orders = registry().ordersService
  const ids = order.id === undefined ? [] : [order.id]
  switch (type) {
    case PopupListItemType.markReadyForPickup:
      await orders.markReadyForPickup(order.reference ?? '')
      return
    case PopupListItemType.markDelivered:
      await changeStatus(order, ids, OrderStatus.delivered.status)
      return
    case PopupListItemType.edit:
      await navigator.push('AddOrderPage', order)
      return
    case PopupListItemType.cancel:
      await changeStatus(order, ids, OrderStatus.cancelled.status)
      return
    case PopupListItemType.markAsPending:
      await changeStatus(order, ids, OrderStatus.pending.status)
      return
    case PopupListItemType.addToDriver: {
      if (order.driver === undefined) return
      const session = registry().rootService.session
      await navigator.push('AddToDriver', order.driver)
      if (session.aborted) return
      await orders.setFilters(defaultOrderFilters())
      return
    }
    case PopupListItemType.reassignOrder: {
      const driverId = await navigator.push<number>('Drivers', { fromSearch: false })
      if (typeof driverId !== 'number') return
      await orders.reassignOrder(order.slug ?? '', driverId)
      return
    }
    case PopupListItemType.removeFromTrip: {
      if (order.deliveryTrip === undefined || order.id === undefined) return
      await registry().tripDetailService.removeOrderFromTrip(order.deliveryTrip, order.id)
      // Left during the call (back, or signing out), the card's page is gone; what is on top now stays.
      if (popAfterRemove) navigator.popPage(pageKey)
      return
    }
  }
}

/**
 * The changed order leaves the list's status, so a tick left on it could be neither seen nor undone,
 * and the bar would cancel or dispatch it as it was.
 */
async function changeStatus(order: OrderModel, ids: readonly number[], status: string): Promise<void> {
  const { ordersService, selectedOrdersService } = registry()
  if (await ordersService.changeOrderStatus(ids, status)) selectedOrdersService.removeOrder(order)
}

/** Dials a number through the platform, when it can; a missing number opens nothing. */
export async function callPhone(number: string | undefined): Promise<void> {
  if (number === undefined || number === '') return
  const launcher = registry().platform.urlLauncher
  const url = `tel:${number}`
  if (await launcher.canLaunch(url)) await launcher.launch(url)
}
