import { useEffect, useRef, type RefObject } from 'react'

/**
 * Listens to a custom element's own event (the toolkit's "ionChange") for as long as the element is
 * drawn; the handler may change from one redraw to the next without listening again.
 */
export function useElementEvent<D>(
  element: RefObject<HTMLElement | null>,
  name: string,
  handler: (detail: D) => void,
): void {
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  useEffect(() => {
    const target = element.current
    if (target === null) return undefined
    const listener = (event: Event) => latest.current((event as CustomEvent<D>).detail)
    target.addEventListener(name, listener)
    return () => target.removeEventListener(name, listener)
  }, [element, name])
}
