import { createElement, Suspense, type ReactNode } from 'react'
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js'
import { RouteArgsContext, useNavigator, type Navigator, type PageEntry } from './navigation'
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

function PageLayer({
  entry,
  covered,
  navigator,
}: {
  entry: PageEntry
  covered: boolean
  navigator: Navigator
}) {
  return (
    <div
      className={entry.closing ? 'page-stack-layer closing' : 'page-stack-layer'}
      data-page={entry.name}
      {...coveredProps(covered || entry.closing)}
    >
      <RouteArgsContext.Provider value={entry.args}>
        <Suspense fallback={<PendingPage />}>
          {/* The page table's components are module constants, so identity is stable. */}
          {createElement(navigator.pageFor(entry.name))}
        </Suspense>
      </RouteArgsContext.Provider>
    </div>
  )
}

/** Draws the shell with the navigator's pages stacked above it as full-screen layers. */
export function PageStack({ children }: { children: ReactNode }) {
  const navigator = useNavigator()
  const entries = useWatch(navigator)
  const topOpen = entries.findLastIndex((entry) => !entry.closing)
  return (
    <>
      <div className="page-stack-base" {...coveredProps(topOpen >= 0)}>
        {children}
      </div>
      {entries.map((entry, index) => (
        <PageLayer key={entry.key} entry={entry} covered={index < topOpen} navigator={navigator} />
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
