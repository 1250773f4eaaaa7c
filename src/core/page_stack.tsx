import {
  createElement,
  memo,
  Suspense,
  useCallback,
  useState,
  type AnimationEvent,
  type ReactNode,
} from 'react'
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js'
import { PageKeyContext, RouteArgsContext, useNavigator, type Navigator, type PageEntry } from './navigation'
import { useWatch } from './use_watch'
import './page_stack.css'

// Defined here rather than through the toolkit's React wrappers, which are one module holding every
// wrapper any screen uses.
defineSpinner()

/** What is covered by a page stays mounted (scroll positions survive) but out of reach. */
function coveredProps(covered: boolean) {
  return covered ? { inert: true, 'aria-hidden': true as const } : {}
}

/** What a page whose code is still on its way shows. */
export function PendingPage() {
  return <ion-spinner className="page-stack-pending" color="primary" />
}

/** The layer's classes: `entered` once it has slid in, `putAway` while a page in place covers it. */
function layerClass(base: string, { closing = false, entered = false, putAway = false }) {
  return base + (closing ? ' closing' : '') + (entered ? ' entered' : '') + (putAway ? ' put-away' : '')
}

// Drawn again only when its own entry or place in the stack changes, not whenever another page moves.
const PageLayer = memo(function PageLayer({
  entry,
  covered,
  entered,
  putAway,
  onEntered,
  navigator,
}: {
  entry: PageEntry
  covered: boolean
  entered: boolean
  putAway: boolean
  onEntered: (key: number) => void
  navigator: Navigator
}) {
  // The layer's own animation only: its content's animations bubble up to it too.
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && !entry.closing) onEntered(entry.key)
  }
  return (
    <div
      className={layerClass('page-stack-layer', { closing: entry.closing, entered, putAway })}
      data-page={entry.name}
      onAnimationEnd={onAnimationEnd}
      {...coveredProps(covered || entry.closing)}
    >
      <PageKeyContext.Provider value={entry.key}>
        <RouteArgsContext.Provider value={entry.args}>
          <Suspense fallback={<PendingPage />}>
            {/* The page table's components are module constants, so identity is stable. */}
            {createElement(navigator.pageFor(entry.name))}
          </Suspense>
        </RouteArgsContext.Provider>
      </PageKeyContext.Provider>
    </div>
  )
})

/**
 * Draws the shell with the navigator's pages stacked above it as full-screen layers. What lies under a
 * page that has finished sliding in is taken out of layout as well as out of reach: left laid out, every
 * frame of a list scrolling on the top page would walk and layer the covered pages too. It stays
 * mounted (the browser keeps a hidden element's scroll offsets), and is laid out again in the very
 * render that starts the top page sliding out over it.
 */
export function PageStack({ children }: { children: ReactNode }) {
  const navigator = useNavigator()
  const entries = useWatch(navigator)
  // Keys only grow, so this is the newest page that has ever finished sliding in.
  const [lastEntered, setLastEntered] = useState(0)
  const onEntered = useCallback((key: number) => setLastEntered((last) => Math.max(last, key)), [])
  const topOpen = entries.findLastIndex((entry) => !entry.closing)
  // Everything under the highest open page that is fully in place is out of sight.
  const opaqueAbove = entries.findLastIndex((entry) => !entry.closing && entry.key <= lastEntered)
  return (
    <>
      <div
        className={layerClass('page-stack-base', { putAway: opaqueAbove >= 0 })}
        {...coveredProps(topOpen >= 0)}
      >
        {children}
      </div>
      {entries.map((entry, index) => (
        <PageLayer
          key={entry.key}
          entry={entry}
          covered={index < topOpen}
          entered={entry.key <= lastEntered}
          putAway={index < opaqueAbove}
          onEntered={onEntered}
          navigator={navigator}
        />
      ))}
    </>
  )
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': { className: string; color: string }
    }
  }
}
