import { useMemo, useSyncExternalStore, type ReactNode } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { registry } from '../../../common'
import type { OrderModel } from '../../../models/order_model'
import { RuvoLoader } from '../../../widgets/ruvo_loader'
import { CardExpansion, CardExpansionContext } from './card_expansion'
import { endSentinelStyle, useEndOfScroll } from './end_of_scroll'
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
}

// Windowed: with thousands of loaded orders only the cards near the viewport are in the DOM. Every
// mounted card costs layout, paint and a size check on each scrolled frame, so the margin is a few
// frames of a fast fling: measured, 300 px kept fling frames at 60 fps where 600 and 1,200 px halved them.
const overscanPixels = 300

interface ListContext {
  header: ReactNode
}

// Stable component types: the header's content travels in the context, so it redraws without remounting.
const listComponents = {
  Header: ({ context }: { context: ListContext }) => <>{context.header}</>,
}

// One function for every render, so a new page does not redraw the wrappers of the cards already drawn.
function orderItem(_: number, order: OrderModel) {
  return (
    <div className="order-list-item">
      <OrderCard order={order} canSelect />
    </div>
  )
}

function orderKey(index: number, order: OrderModel): number | string {
  return order.id ?? `index-${index}`
}

/**
 * The loaded orders of `OrdersService` as selectable cards. The next page is asked for only when the
 * scroll reaches the very end, while more may follow and nothing is loading.
 */
export function PagedOrderList({ scrollParent, header, loaderGap, trailingSpace = 0 }: PagedOrderListProps) {
  const orders = registry().ordersService
  // The counts that follow every page also replace the state; only the list and its loader matter here,
  // so that answer does not redraw every mounted card's wrapper in the middle of a scroll.
  const loaded = useSyncExternalStore(orders.subscribe, () => orders.state.orders)
  const isLoading = useSyncExternalStore(orders.subscribe, () => orders.state.isLoading)
  const context = useMemo(() => ({ header }), [header])
  const expansion = useMemo(() => new CardExpansion(), [])

  const endSentinel = useEndOfScroll(scrollParent, () => {
    const state = orders.state
    if (state.hasMore && !state.isLoading) void orders.listOrders({ showLoader: false })
  })

  return (
    <CardExpansionContext.Provider value={expansion}>
      <Virtuoso
        customScrollParent={scrollParent}
        data={loaded}
        computeItemKey={orderKey}
        increaseViewportBy={overscanPixels}
        components={listComponents}
        context={context}
        itemContent={orderItem}
      />
      {isLoading && (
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
      {!isLoading && trailingSpace > 0 && <div style={{ height: trailingSpace }} />}
      <div ref={endSentinel} style={endSentinelStyle} />
    </CardExpansionContext.Provider>
  )
}
