import type { ReactNode } from 'react'
import { registry } from '../../../common'
import { deferredWatch } from '../../../core/use_watch'
import type { OrderModel } from '../../../models/order_model'
import { PagedList } from '../../../widgets/paged_list'
import { LoadFailed } from './load_failed'
import { OrderCard } from './order_card'
import './order_card.css'

export interface PagedOrderListProps {
  /** The element that scrolls; the list draws only the cards near its viewport. */
  scrollParent: HTMLElement
  header?: ReactNode
  /** Space above and below the loader that follows the last card while a page loads. */
  loaderGap: { above: number; below: number }
  /** Space after the last card while nothing loads. */
  trailingSpace?: number
  /** The cards leave out their "Dispatch" / "Track" button (the add-to-driver screen). */
  hideActions?: boolean
}

// A closed card with a one-line reference, its gap included: most cards, so the scroll extent of cards
// not drawn yet is close to what they will take.
const closedCardHeight = 87

// One function for every render, so a new page does not redraw the cards already drawn.
function orderItem(_: number, order: OrderModel) {
  return <OrderCard order={order} canSelect />
}

function orderItemWithoutActions(_: number, order: OrderModel) {
  return <OrderCard order={order} canSelect hideActions />
}

function orderKey(index: number, order: OrderModel): number | string {
  return order.id ?? `index-${index}`
}

/** The loaded orders of `OrdersService` as selectable cards. */
export function PagedOrderList({
  scrollParent,
  header,
  loaderGap,
  trailingSpace = 0,
  hideActions = false,
}: PagedOrderListProps) {
  const orders = registry().ordersService
  const nextPage = () => void orders.listOrders({ showLoader: false })
  return (
    <PagedList
      scrollParent={scrollParent}
      pages={deferredWatch(orders)}
      loadNextPage={nextPage}
      itemKey={orderKey}
      renderItem={hideActions ? orderItemWithoutActions : orderItem}
      header={header}
      estimatedItemHeight={closedCardHeight}
      itemClassName="order-list-item"
      loaderGap={loaderGap}
      trailingSpace={trailingSpace}
      loadFailed={<LoadFailed compact onRetry={nextPage} />}
    />
  )
}
