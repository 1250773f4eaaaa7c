import { useMemo, type ReactNode } from 'react'
import type { Watchable } from '../core/use_watch'
import { useWatch } from '../core/use_watch'
import type { PageState } from '../models/paginated_list'
import { CardExpansion, CardExpansionContext } from './card_expansion'
import { endSentinelStyle, useEndOfScroll } from './end_of_scroll'
import { RuvoLoader } from './ruvo_loader'
import { WindowedList } from './windowed_list'

/** The loader under a list while its next page is on the way. */
export function PageLoader({ above, below }: { above: number; below: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: above, paddingBottom: below }}>
      <RuvoLoader height={40} />
    </div>
  )
}

export interface PagedListProps<T> {
  /** The element that scrolls; the list draws only the cards near its viewport. */
  scrollParent: HTMLElement
  /** The paginated list whose loaded items are drawn. */
  pages: Watchable<PageState<T>>
  /** Asks for the next page; called only while more may follow and nothing is loading. */
  loadNextPage: () => void
  /** Stable across renders (a module function), so that a new page does not redraw the cards drawn. */
  itemKey: (index: number, item: T) => string | number
  renderItem: (index: number, item: T) => ReactNode
  header?: ReactNode
  /** What a card not drawn yet counts for in the scroll extent: the common card with its gap. */
  estimatedItemHeight: number
  /** Class of each card's wrapper, which holds the gap under it. */
  itemClassName: string
  /** Space above and below the loader that follows the last card while a page loads. */
  loaderGap: { above: number; below: number }
  /** Space after the last card while nothing loads. */
  trailingSpace?: number
  /** Drawn instead of the loader after a page failed to arrive; without it the loader stays. */
  loadFailed?: ReactNode
}

// The margin covers a few frames of a fast fling, so a card is mounted before it comes into view.
const overscanPixels = 200

/**
 * A paginated list's loaded items as expandable cards, windowed: with thousands loaded only the cards
 * near the viewport are in the DOM. The next page is asked for only when the scroll reaches the very
 * end. Cards are unmounted when they scroll away; which are open is kept here, so every reload, which
 * empties the list and unmounts this one, starts with the cards collapsed.
 */
export function PagedList<T>({
  scrollParent,
  pages,
  loadNextPage,
  itemKey,
  renderItem,
  header,
  estimatedItemHeight,
  itemClassName,
  loaderGap,
  trailingSpace = 0,
  loadFailed,
}: PagedListProps<T>) {
  // Only the items and the paging flags matter here: the other fields a page changes (counts, say)
  // would otherwise redraw every mounted card's wrapper in the middle of a scroll.
  const loaded = useWatch(pages, (state) => state.items)
  const isLoading = useWatch(pages, (state) => state.isLoading)
  const failed = useWatch(pages, (state) => state.loadFailed) && loadFailed !== undefined
  const expansion = useMemo(() => new CardExpansion(), [])

  const endSentinel = useEndOfScroll(
    scrollParent,
    () => {
      const state = pages.state
      if (state.hasMore && !state.isLoading) loadNextPage()
    },
    loaded,
  )

  return (
    <CardExpansionContext.Provider value={expansion}>
      <WindowedList
        scrollParent={scrollParent}
        items={loaded}
        itemKey={itemKey}
        renderItem={renderItem}
        header={header}
        estimatedItemHeight={estimatedItemHeight}
        overscan={overscanPixels}
        itemClassName={itemClassName}
      />
      {failed && loadFailed}
      {isLoading && !failed && <PageLoader {...loaderGap} />}
      {!isLoading && !failed && trailingSpace > 0 && <div style={{ height: trailingSpace }} />}
      <div ref={endSentinel} style={endSentinelStyle} />
    </CardExpansionContext.Provider>
  )
}
