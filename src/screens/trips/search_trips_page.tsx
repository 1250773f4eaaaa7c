import { useEffect, useState } from 'react'
import { registry } from '../../common'
import { useNavigator } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { NoResults, SearchBar, SearchHint, searchResultsStyle } from '../../widgets/search_page'
import { PagedTripList } from './widgets/paged_trip_list'

// The results wait this long before asking the service, which settles another 200 ms on its own.
const resultsSettleMs = 500
/** Shorter queries would match nearly every trip. */
export const minimumQueryLength = 3

/** The trips found for one submitted query, paged with their own scroller. */
function SearchResults({ query }: { query: string }) {
  const trips = registry().tripsService
  const hasTrips = useWatch(trips, (state) => state.trips.length > 0)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)

  useEffect(() => {
    const shown = new AbortController()
    void registry()
      .platform.sleep(resultsSettleMs, shown.signal)
      .then(
        () => trips.addSearchString(query),
        () => {
          // The results were closed or replaced before they asked.
        },
      )
    return () => shown.abort()
  }, [trips, query])

  return (
    <div ref={setScroller} data-testid="trip-search-results" style={searchResultsStyle}>
      {!hasTrips && <NoResults />}
      {scroller !== null && hasTrips && (
        <PagedTripList scrollParent={scroller} loaderGap={{ above: 10, below: 60 }} trailingSpace={60} />
      )}
    </div>
  )
}

type View = { kind: 'suggestions' } | { kind: 'results'; query: string; submission: number }

/** Full-screen search over every trip since 2021; whoever opened it restores the filters on close. */
export function SearchTripsPage() {
  const navigator = useNavigator()
  const [query, setQuery] = useState('')
  const [view, setView] = useState<View>({ kind: 'suggestions' })

  const submit = () =>
    setView((current) => ({
      kind: 'results',
      query,
      submission: (current.kind === 'results' ? current.submission : 0) + 1,
    }))

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}>
      <SearchBar
        query={query}
        placeholder="Trip Id., Customer, Driver ..."
        label="Search trips"
        onQueryChange={setQuery}
        onSubmit={submit}
        onBack={() => navigator.pop()}
        onClear={() => {
          setQuery('')
          setView({ kind: 'suggestions' })
        }}
        barStyle={{ padding: 4 }}
        inputStyle={{
          borderRadius: 8,
          padding: 6,
          background: 'rgba(102, 120, 138, 0.06)',
          ...textStyles.bodySmall,
        }}
        clearStyle={{ marginInlineEnd: 8 }}
      />
      {view.kind === 'suggestions' ? (
        <SearchHint text="Search by trip number, customer or driver" />
      ) : view.query.length < minimumQueryLength ? (
        <SearchHint text={`Type at least ${minimumQueryLength} characters to search`} />
      ) : (
        <SearchResults key={view.submission} query={view.query} />
      )}
    </div>
  )
}
