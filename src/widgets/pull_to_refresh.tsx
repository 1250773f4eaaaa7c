import { useEffect, useRef } from 'react'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'

// Defined here rather than through the toolkit's React wrappers: those live in one module that
// start-up loads, and would bring the refresher and its gestures into the sign-in screen's download.
defineRefresher()
defineRefresherContent()

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>
}

/**
 * The toolkit's pull-to-refresh for the `IonContent` it is placed in. `onRefresh` runs when the user
 * pulls far enough; the spinner closes at once, since the caller shows its own progress.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => void }) {
  const refresher = useRef<RefresherElement>(null)
  const latest = useRef(onRefresh)
  useEffect(() => {
    latest.current = onRefresh
  })
  useEffect(() => {
    const element = refresher.current
    if (element === null) return undefined
    const listener = () => {
      void element.complete()
      latest.current()
    }
    element.addEventListener('ionRefresh', listener)
    return () => element.removeEventListener('ionRefresh', listener)
  }, [])
  return (
    <ion-refresher ref={refresher} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  )
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': { ref?: React.Ref<RefresherElement>; slot?: string; children?: React.ReactNode }
      'ion-refresher-content': Record<string, never>
    }
  }
}
