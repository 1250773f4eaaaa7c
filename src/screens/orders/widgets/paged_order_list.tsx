import { useMemo, type ReactNode } from 'react'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import type { OrderModel } from '../../../models/order_model'
import { RuvoLoader } from '../../../widgets/ruvo_loader'
import { WindowedList } from '../../../widgets/windowed_list'
import { CardExpansion, CardExpansionContext } from './card_expansion'
import { endSentinelStyle, useEndOfScroll } from './end_of_scroll'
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

// Windowed: with thousands of loaded orders only the cards near the viewport are in the DOM. The
// margin covers a few frames of a fast fling, so a card is mounted before it comes into view.
const overscanPixels = 200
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

/**
 * The loaded orders of `OrdersService` as selectable cards. The next page is asked for only when the
 * scroll reaches the very end, while more may follow and nothing is loading.
 */
export function PagedOrderList({
  scrollParent,
  header,
  loaderGap,
  trailingSpace = 0,
  hideActions = false,
}: PagedOrderListProps) {
  const orders = registry().ordersService
  // The counts that follow every page also replace the state; only the list and its loader matter here,
  // so that answer does not redraw every mounted card's wrapper in the middle of a scroll.
  const loaded = useWatch(orders, (state) => state.orders)
  const isLoading = useWatch(orders, (state) => state.isLoading)
  const loadFailed = useWatch(orders, (state) => state.loadFailed)
  const expansion = useMemo(() => new CardExpansion(), [])

  const endSentinel = useEndOfScroll(
    scrollParent,
    () => {
      const state = orders.state
      if (state.hasMore && !state.isLoading) void orders.listOrders({ showLoader: false })
    },
    loaded,
  )

  return (
    <CardExpansionContext.Provider value={expansion}>
      <WindowedList
        scrollParent={scrollParent}
        items={loaded}
        itemKey={orderKey}
        renderItem={hideActions ? orderItemWithoutActions : orderItem}
        header={header}
        estimatedItemHeight={closedCardHeight}
        overscan={overscanPixels}
        itemClassName="order-list-item"
      />
      {loadFailed && <LoadFailed compact onRetry={() => void orders.listOrders({ showLoader: false })} />}
      {isLoading && !loadFailed && (
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingTop: loaderGap.above,
            paddingBottom: loaderGap.below,
          }}
        >
          <RuvoLoader height={40} />
        </div>
      )}
      {!isLoading && !loadFailed && trailingSpace > 0 && <div style={{ height: trailingSpace }} />}
      <div ref={endSentinel} style={endSentinelStyle} />
    </CardExpansionContext.Provider>
  )
}
