/*
 * Shows a search bar with a hint below it until a query is submitted or cleared, and the paged
 * results after that. Typing changes only the text in the bar; submitting copies it into the view,
 * and the results then start the load through the shared orders service. That service also holds
 * the orders of the main list, so a search replaces what is loaded there.
 */
import { useEffect, useState } from 'react'
import { registry } from '../../common'
import { useNavigator } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { NoResults, SearchBar, SearchHint, searchResultsStyle } from '../../widgets/search_page'
import { FilterButton, openFilterSheet } from './widgets/filter_search_container'
import { LoadFailed } from './widgets/load_failed'
import { PagedOrderList } from './widgets/paged_order_list'

/**
 * Results for one submitted query. A query given here is loaded on the first frame; none means the
 * caller has already started the load (the clear button does).
 */
function BuildResults({ query }: { query: string | undefined }) {
  const orders = registry().ordersService
  const { orders: loaded, loadFailed } = useWatch(orders)
  // Kept as state and not as a ref, because the list needs the element itself: setting it draws
  // again, and only then can the list be mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)

  useEffect(() => {
    if (query === undefined) return
    // Old orders are cleared before the new search begins, so they cannot pass for its results.
    // Leaving or resubmitting before the frame cancels a load that has not started.
    const frame = requestAnimationFrame(() => {
      orders.clearOrders()
      void orders.addSearchString(query)
    })
    return () => cancelAnimationFrame(frame)
  }, [orders, query])

  return (
    <div ref={setScroller} data-testid="search-results" style={searchResultsStyle}>
      {loaded.length === 0 && loadFailed && <LoadFailed onRetry={() => void orders.listOrders()} />}
      {loaded.length === 0 && !loadFailed && <NoResults />}
      {scroller !== null && loaded.length > 0 && (
        <PagedOrderList scrollParent={scroller} loaderGap={{ above: 10, below: 60 }} trailingSpace={60} />
      )}
    </div>
  )
}

/**
 * `submission` becomes the key of the results. Submitting the same text twice gives 1 and then 2,
 * which mounts them afresh and runs the search again, though the query has not changed.
 */
type View = { kind: 'suggestions' } | { kind: 'results'; query: string | undefined; submission: number }

/** Full-screen search over every order since 2021; whoever opened it restores the filters on close. */
export function SearchOrdersPage() {
  const navigator = useNavigator()
  const orders = registry().ordersService
  const [query, setQuery] = useState('')
  const [view, setView] = useState<View>({ kind: 'suggestions' })

  const submit = () =>
    setView((current) => ({ kind: 'results', query, submission: submissionOf(current) + 1 }))

  // The load is started here, so the view gets an undefined query; passing the empty text instead
  // would make the results load a second time.
  const clear = () => {
    orders.clearOrders()
    setQuery('')
    void orders.addSearchString('')
    setView((current) => ({ kind: 'results', query: undefined, submission: submissionOf(current) + 1 }))
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <SearchBar
        query={query}
        placeholder="Order No., Customer, Driver ..."
        label="Search orders"
        onQueryChange={setQuery}
        onSubmit={submit}
        onBack={() => navigator.pop()}
        onClear={clear}
        barStyle={{ padding: '4px 4px', borderBottom: `1px solid rgba(102, 120, 138, 0.2)` }}
        inputStyle={{ background: 'transparent', ...textStyles.bodyMedium }}
        trailing={<FilterButton onTap={() => void openFilterSheet({ offerClear: false })} />}
      />
      {view.kind === 'results' ? (
        <BuildResults key={view.submission} query={view.query} />
      ) : (
        <SearchHint text="Search by order number, customer or driver" />
      )}
    </div>
  )
}

/**
 * The hint counts as 0, so the first submission is number 1.
 */
function submissionOf(view: View): number {
  return view.kind === 'results' ? view.submission : 0
}
