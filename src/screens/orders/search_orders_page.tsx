import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, close as closeIcon, searchOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { useNavigator } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { FilterButton, openFilterSheet } from './widgets/filter_search_container'
import { LoadFailed } from './widgets/load_failed'
import { PagedOrderList } from './widgets/paged_order_list'

const iconButton = {
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  flexShrink: 0,
} as const

/**
 * Results for one submitted query. A query given here is loaded on the first frame; none means the
 * caller has already started the load (the clear button does).
 */
function BuildResults({ query }: { query: string | undefined }) {
  const orders = registry().ordersService
  const { orders: loaded, loadFailed } = useWatch(orders)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)

  useEffect(() => {
    if (query === undefined) return
    const frame = requestAnimationFrame(() => {
      orders.clearOrders()
      void orders.addSearchString(query)
    })
    return () => cancelAnimationFrame(frame)
  }, [orders, query])

  return (
    <div
      ref={setScroller}
      data-testid="search-results"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 12px 0' }}
    >
      {loaded.length === 0 && loadFailed && <LoadFailed onRetry={() => void orders.listOrders()} />}
      {loaded.length === 0 && !loadFailed && (
        <div style={{ ...textStyles.titleSmall, textAlign: 'center', paddingTop: 48 }}>No results found</div>
      )}
      {scroller !== null && loaded.length > 0 && (
        <PagedOrderList scrollParent={scroller} loaderGap={{ above: 10, below: 60 }} trailingSpace={60} />
      )}
    </div>
  )
}

type View = { kind: 'suggestions' } | { kind: 'results'; query: string | undefined; submission: number }

/** Full-screen search over every order since 2021; whoever opened it restores the filters on close. */
export function SearchOrdersPage() {
  const navigator = useNavigator()
  const orders = registry().ordersService
  const [query, setQuery] = useState('')
  const [view, setView] = useState<View>({ kind: 'suggestions' })

  const submit = () =>
    setView((current) => ({ kind: 'results', query, submission: submissionOf(current) + 1 }))

  const clear = () => {
    orders.clearOrders()
    setQuery('')
    void orders.addSearchString('')
    setView((current) => ({ kind: 'results', query: undefined, submission: submissionOf(current) + 1 }))
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: '4px 4px',
          background: palette.canvas,
          borderBottom: `1px solid rgba(102, 120, 138, 0.2)`,
        }}
      >
        <button type="button" aria-label="Back" style={iconButton} onClick={() => navigator.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
        <input
          type="search"
          value={query}
          // The page exists to type a query; the keyboard opens with it.
          autoFocus
          placeholder="Order No., Customer, Driver ..."
          aria-label="Search orders"
          enterKeyHint="search"
          onChange={(event) => setQuery(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit()
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            ...textStyles.bodyMedium,
            fontSize: 16,
          }}
        />
        <button type="button" aria-label="Clear search" style={iconButton} onClick={clear}>
          <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 22 }} />
        </button>
        <FilterButton onTap={() => void openFilterSheet({ offerClear: false })} />
      </div>
      {view.kind === 'results' ? (
        <BuildResults key={view.submission} query={view.query} />
      ) : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            paddingTop: 64,
            color: palette.grey600,
            ...textStyles.bodyMedium,
          }}
        >
          <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 48, opacity: 0.5 }} />
          Search by order number, customer or driver
        </div>
      )}
    </div>
  )
}

function submissionOf(view: View): number {
  return view.kind === 'results' ? view.submission : 0
}
