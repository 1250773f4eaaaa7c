// Reference lists for the list scroll benchmarks: the same items from the local stack, in
// react-virtuoso, drawn either with the app's card markup and styles or as plain text. Like the app,
// each asks for the next page only when the scroll reaches the very end.
//
//   /bench-reference/index.html?list=orders|trips|drivers|driver-picker&query=<the app's first page request>
//                               &auth=<its Authorization header>&card=app|plain
import { useCallback, useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Virtuoso } from 'react-virtuoso'
import '@fontsource/poppins/400.css'
import '@fontsource/poppins/700.css'
import { RuvoLoader } from '../../src/widgets/ruvo_loader'
import { dispatchDriverReference, pickerDriverReference } from './driver_cards'
import { orderReference } from './order_cards'
import type { ReferenceKind } from './reference_kind'
import { tripReference } from './trip_cards'

const params = new URLSearchParams(window.location.search)
const firstPage = new URL(params.get('query') ?? '')
const authorization = params.get('auth') ?? ''
const plain = params.get('card') === 'plain'
const kinds: Record<string, ReferenceKind<never>> = {
  orders: orderReference,
  trips: tripReference,
  drivers: dispatchDriverReference,
  'driver-picker': pickerDriverReference,
}
const kind = kinds[params.get('list') ?? 'orders'] as ReferenceKind<unknown>
const pageSize = 10

async function fetchPage(pageNumber: number): Promise<{ items: unknown[]; hasMore: boolean }> {
  const url = new URL(firstPage)
  url.searchParams.set('page', String(pageNumber))
  const response = await fetch(url, { headers: { Authorization: authorization } })
  if (response.status === 404) return { items: [], hasMore: false }
  // A list answers a page either as its items or wrapped in `results`. As in the app, a short page is
  // the last one and a page past the end is refused (some lists link no next page at all).
  const body = (await response.json()) as unknown[] | { results: unknown[] }
  const records = Array.isArray(body) ? body : body.results
  const items = records.map((json) => kind.parse(json as Record<string, unknown>))
  return { items, hasMore: items.length === pageSize }
}

function ReferenceList() {
  const [items, setItems] = useState<unknown[]>([])
  const [loading, setLoading] = useState(false)
  const next = useRef({ page: 1, hasMore: true, loading: false })

  const loadMore = useCallback(() => {
    const state = next.current
    if (!state.hasMore || state.loading) return
    state.loading = true
    setLoading(true)
    void fetchPage(state.page).then(({ items: page, hasMore }) => {
      state.page += 1
      state.hasMore = hasMore
      state.loading = false
      setLoading(false)
      setItems((loaded) => [...loaded, ...page])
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
  }, [items, loadAtEnd])

  const Card = plain ? kind.PlainCard : kind.AppCard
  return (
    <Virtuoso
      data-testid="reference-scroller"
      style={{ height: '100vh', background: '#f9fafb' }}
      data={items}
      // The app's list keeps 200 px of cards mounted beyond the view; so does this one.
      increaseViewportBy={200}
      computeItemKey={(index, item) => kind.key(item) ?? index}
      // The very end, as the app: the scrolled offset at the maximum, checked on every scroll.
      scrollerRef={(element) => {
        if (!(element instanceof HTMLElement) || scroller.current === element) return
        scroller.current = element
        element.addEventListener('scroll', loadAtEnd, { passive: true })
      }}
      itemContent={(_, item) => (
        <div className={kind.itemClassName} style={{ paddingInline: 16 }}>
          <Card item={item} />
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
