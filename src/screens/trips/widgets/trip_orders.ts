import { registry } from '../../../common'
import type { OrderModel } from '../../../models/order_model'
import type { TripDetailModel } from '../../../models/trip_detail'

// Details are immutable and cached, so each is converted once however often its views redraw; the same
// order records then reach the cards and the map, which redraw only when their orders change.
const converted = new WeakMap<TripDetailModel, readonly OrderModel[]>()

/**
 * A trip's orders as the order records the order cards and the map markers work on, in trip order. An
 * order whose JSON the order record cannot read is left out and logged, so one bad stop does not hide
 * the others.
 */
export function tripOrders(detail: TripDetailModel): readonly OrderModel[] {
  let orders = converted.get(detail)
  if (orders === undefined) {
    orders = (detail.deliveryOrders ?? []).flatMap((delivery) => {
      try {
        return [delivery.toOrderModel()]
      } catch (error) {
        registry().platform.log.error(error)
        return []
      }
    })
    converted.set(detail, orders)
  }
  return orders
}
