import { useEffect, useState } from 'react'
import { IonIcon } from '@ionic/react'
import { arrowBack, close as closeIcon, searchOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { useNavigator } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'
import { palette, textStyles } from '../../core/theme'
import { PagedTripList } from './widgets/paged_trip_list'

// The results wait this long before asking the service, which settles another 200 ms on its own.
const resultsSettleMs = 500
/** Shorter queries would match nearly every trip. */
export const minimumQueryLength = 3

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

function Message({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingTop: 64,
        color: palette.grey600,
        textAlign: 'center',
        ...textStyles.bodyMedium,
      }}
    >
      <IonIcon icon={searchOutline} aria-hidden="true" style={{ fontSize: 48, opacity: 0.5 }} />
      {text}
    </div>
  )
}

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
    <div
      ref={setScroller}
      data-testid="trip-search-results"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 12px 0' }}
    >
      {!hasTrips && (
        <div style={{ ...textStyles.titleSmall, textAlign: 'center', paddingTop: 48 }}>No results found</div>
      )}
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
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: 4, background: palette.canvas }}>
        <button type="button" aria-label="Back" style={iconButton} onClick={() => navigator.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
        </button>
        <input
          type="search"
          value={query}
          // The page exists to type a query; the keyboard opens with it.
          autoFocus
          placeholder="Trip Id., Customer, Driver ..."
          aria-label="Search trips"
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
            borderRadius: 8,
            padding: 6,
            background: 'rgba(102, 120, 138, 0.06)',
            fontFamily: 'inherit',
            ...textStyles.bodySmall,
            fontSize: 16,
          }}
        />
        <button
          type="button"
          aria-label="Clear search"
          style={{ ...iconButton, marginInlineEnd: 8 }}
          onClick={() => {
            setQuery('')
            setView({ kind: 'suggestions' })
          }}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" style={{ fontSize: 22 }} />
        </button>
      </div>
      {view.kind === 'suggestions' ? (
        <Message text="Search by trip number, customer or driver" />
      ) : view.query.length < minimumQueryLength ? (
        <Message text={`Type at least ${minimumQueryLength} characters to search`} />
      ) : (
        <SearchResults key={view.submission} query={view.query} />
      )}
    </div>
  )
}
