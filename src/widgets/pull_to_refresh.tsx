import { useEffect, useRef } from 'react'

/**
 * Defines the refresher's elements, whose gesture and spinner code no first frame draws: the refresher
 * stays hidden until pulled, and the element drawn before takes its part in place once defined. The
 * shell asks for them a moment after the first orders are in.
 */
export function defineRefresherElements(): void {
  void import('./refresher_elements').catch(() => undefined)
}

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
