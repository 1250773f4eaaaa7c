// Reference lists for bench/orders_scroll.mjs: the same orders from the local stack, in react-virtuoso,
// drawn either with the app's card markup and styles or as plain text. Like the app, each asks for the
// next page only when the scroll reaches the very end.
//
//   /bench-reference/index.html?query=<the app's first page request>&auth=<its Authorization header>&card=app|plain
import { memo, useCallback, useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Virtuoso } from 'react-virtuoso'
import { chevronDown, ellipsisHorizontal } from 'ionicons/icons'
import '@fontsource/poppins/400.css'
import '@fontsource/poppins/700.css'
import { OrderModel } from '../../src/models/order_model'
import { OrderStatus } from '../../src/models/order_status'
import { collapsedLine, getChip } from '../../src/screens/orders/widgets/order_summary'
import { ListIcon } from '../../src/screens/orders/widgets/list_icon'
import { RuvoLoader } from '../../src/widgets/ruvo_loader'
import '../../src/screens/orders/widgets/order_card.css'

const params = new URLSearchParams(window.location.search)
const firstPage = new URL(params.get('query') ?? '')
const authorization = params.get('auth') ?? ''
const plain = params.get('card') === 'plain'

async function fetchPage(pageNumber: number): Promise<{ orders: OrderModel[]; hasMore: boolean }> {
  const url = new URL(firstPage)
  url.searchParams.set('page', String(pageNumber))
  const response = await fetch(url, { headers: { Authorization: authorization } })
  if (response.status === 404) return { orders: [], hasMore: false }
  const body = (await response.json()) as { results: unknown[]; next: string | null }
  const orders = body.results.map((json) => OrderModel.fromJson(json as Record<string, unknown>))
  return { orders, hasMore: body.next !== null && orders.length === 10 }
}

// The collapsed card as order_card.tsx draws it before it is first opened, with no tick box (the bench
// shows every status).
const AppCard = memo(function AppCard({ order }: { order: OrderModel }) {
  const status = order.orderStatus
  const open = status !== undefined && status !== OrderStatus.all && !status.isFinal
  return (
    <div className="order-card">
      <div data-testid="order-card" data-order-id={order.id} aria-expanded={false}>
        <div className="order-card__header">
          <span className="order-card__reference">{order.reference ?? ''}</span>
          {getChip(order)}
          {open ? (
            <button type="button" aria-label="Order actions" className="order-card__menu">
              <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
            </button>
          ) : (
            <ListIcon icon={chevronDown} size={20} color="#000" />
          )}
        </div>
        <div className="order-card__line">{collapsedLine(order)}</div>
      </div>
    </div>
  )
})

const PlainCard = memo(function PlainCard({ order }: { order: OrderModel }) {
  return (
    <div data-testid="order-card" style={{ height: 79, padding: '13px 14px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 14, lineHeight: '20px' }}>{order.reference ?? ''}</div>
      <div style={{ fontSize: 12, lineHeight: '16px', paddingTop: 4 }}>{collapsedLine(order)}</div>
    </div>
  )
})

function ReferenceList() {
  const [orders, setOrders] = useState<OrderModel[]>([])
  const [loading, setLoading] = useState(false)
  const next = useRef({ page: 1, hasMore: true, loading: false })

  const loadMore = useCallback(() => {
    const state = next.current
    if (!state.hasMore || state.loading) return
    state.loading = true
    setLoading(true)
    void fetchPage(state.page).then(({ orders: page, hasMore }) => {
      state.page += 1
      state.hasMore = hasMore
      state.loading = false
      setLoading(false)
      setOrders((loaded) => [...loaded, ...page])
    })
  }, [])
  useEffect(loadMore, [loadMore])

  const scroller = useRef<HTMLElement | null>(null)
  const loadAtEnd = useCallback(() => {
    const element = scroller.current
    if (element !== null && element.scrollTop + element.clientHeight >= element.scrollHeight - 1) loadMore()
  }, [loadMore])
  // A page that leaves the end in view (the first one fits the screen) counts as reaching it.
  useEffect(() => {
    requestAnimationFrame(loadAtEnd)
  }, [orders, loadAtEnd])

  return (
    <Virtuoso
      data-testid="reference-scroller"
      style={{ height: '100vh', background: '#f9fafb' }}
      data={orders}
      // The app's list keeps 200 px of cards mounted beyond the view; so does this one.
      increaseViewportBy={200}
      computeItemKey={(index, order) => order.id ?? index}
      // The very end, as the app: the scrolled offset at the maximum, checked on every scroll.
      scrollerRef={(element) => {
        if (!(element instanceof HTMLElement) || scroller.current === element) return
        scroller.current = element
        element.addEventListener('scroll', loadAtEnd, { passive: true })
      }}
      itemContent={(_, order) => (
        <div className="order-list-item" style={{ paddingInline: 16 }}>
          {plain ? <PlainCard order={order} /> : <AppCard order={order} />}
        </div>
      )}
      components={{
        Footer: () =>
          loading ? (
            <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10, paddingBottom: 60 }}>
              <RuvoLoader height={40} />
            </div>
          ) : null,
      }}
    />
  )
}

document.body.style.fontFamily = "'Poppins', sans-serif"
createRoot(document.getElementById('root') as HTMLElement).render(<ReferenceList />)
