/*
 * Shows a searchable list of depots that loads more as it is scrolled, and closes the surrounding
 * pop-up with the depot tapped. The rows and the loading flag live in the shared depots service,
 * while the component holds only the typed text and the scrolling element. Opening, submitting,
 * clearing and reaching the end each ask the service for depots, and the rows follow its state.
 */
import { useEffect, useRef, useState } from 'react'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'
import type { DepotModel } from '../../../models/depot_model'
import { CardContainer } from '../../../widgets/containers'
import { SearchField } from '../../../widgets/inputs/search_field'
import { useModalClose } from '../../../widgets/modals/modals'
import { RuvoLoader } from '../../../widgets/ruvo_loader'
import { endSentinelStyle, useEndOfScroll } from '../../../widgets/end_of_scroll'

/** The depot picker inside the "Depots" pop-up; choosing a card closes it with that depot. */
export function DepotList() {
  const depots = registry().depotsService
  const { depots: loaded, isLoading } = useWatch(depots)
  const close = useModalClose<DepotModel>()
  const [text, setText] = useState('')
  // Kept in state rather than a ref: it is null on the first render, and setting it renders again,
  // which hands the real element to useEndOfScroll.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const textRef = useRef(text)
  // Runs after each render, so the paging callback can read the current text through the ref
  // instead of the text of the render that created it.
  useEffect(() => {
    textRef.current = text
  })

  useEffect(() => {
    // The first load waits for the next frame, so a list that is removed before then cancels it
    // and sends no request.
    const frame = requestAnimationFrame(() => void depots.listDepots())
    return () => cancelAnimationFrame(frame)
  }, [depots])

  const endSentinel = useEndOfScroll(
    scroller,
    () => {
      // Taken from the service at the moment of the call, as the rendered values may be stale by
      // then. A running load or an exhausted list asks for nothing.
      const state = depots.state
      if (state.hasMore && !state.isLoading)
        void depots.listDepots({ showLoader: false, depotName: textRef.current })
    },
    loaded,
  )

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 8px 8px' }}>
      <SearchField
        value={text}
        hint="Depot Name"
        onChange={setText}
        onSubmit={(submitted) => {
          // Clearing must come before the request; in the reverse order it would act on a search
          // already under way.
          depots.clearDepots()
          void depots.listDepots({ depotName: submitted })
        }}
        onClear={() => {
          // Starts over without a name, as the first load does.
          depots.clearDepots()
          void depots.listDepots()
        }}
      />
      <div
        ref={setScroller}
        data-testid="depot-list"
        style={{ maxHeight: '40dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        {loaded.map((depot, index) => (
          <CardContainer
            key={depot.id ?? `index-${index}`}
            radius={8}
            padding={12}
            border
            onClick={() => close(depot)}
          >
            <div style={textStyles.bodyMedium}>{depot.name ?? ''}</div>
            <div style={{ ...textStyles.bodySmall, color: palette.grey600 }}>
              {depot.location?.name ?? ''}
            </div>
          </CardContainer>
        ))}
        {isLoading && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10, paddingBottom: 40 }}>
            <RuvoLoader height={40} />
          </div>
        )}
        <div ref={endSentinel} style={endSentinelStyle} />
      </div>
    </div>
  )
}
