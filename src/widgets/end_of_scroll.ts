import { useEffect, useLayoutEffect, useRef, useState } from 'react'

/**
 * Calls `onEnd` whenever a scroll lands at the very end of `element`; the caller decides whether
 * another page may be asked for. Nothing fires without a scroll, so a short list does not page by
 * itself, unless `whileShort` is set: then content that does not fill `element` (nothing to scroll,
 * its end in view) calls `onEnd` as soon as the observer has seen it.
 *
 * Reading the scroll height in a scroll handler forces a layout on every event, which stutters a
 * long list. Instead, a one-pixel sentinel placed after the content is watched: it is in view only
 * when the scroll offset has reached the maximum extent. Returns the ref for that sentinel.
 *
 * `content` changes whenever the content does (a page appended). Until the observer has seen where the
 * sentinel is after that change, the end counts as not reached: a scroll event the change itself causes
 * (the browser clamping the offset, the list keeping its view in place) must not load another page on
 * the strength of the report from before the change.
 */
export function useEndOfScroll(
  element: HTMLElement | null | undefined,
  onEnd: () => void,
  content: unknown,
  { whileShort = false }: { whileShort?: boolean } = {},
): (sentinel: HTMLElement | null) => void {
  const latest = useRef(onEnd)
  const restart = useRef(() => {})
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null)
  useEffect(() => {
    latest.current = onEnd
  })
  useEffect(() => {
    if (element === undefined || element === null || sentinel === null) return
    let atEnd = false
    // The observer reports after the frame that moved the sentinel, so a scroll seen since its last
    // report counts as the scroll that reached the end.
    let scrolledSinceReport = false
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1)
        if (entry === undefined) return
        atEnd = entry.isIntersecting
        // Layout is fresh when the observer reports, and the extent is read only with the end in view.
        const short = whileShort && atEnd && element.scrollHeight <= element.clientHeight
        if (atEnd && (scrolledSinceReport || short)) latest.current()
        scrolledSinceReport = false
      },
      { root: element, threshold: 0 },
    )
    const onScroll = () => {
      scrolledSinceReport = true
      if (atEnd) latest.current()
    }
    observer.observe(sentinel)
    element.addEventListener('scroll', onScroll, { passive: true })
    // Observing afresh makes the observer report the sentinel's place again after the next layout.
    restart.current = () => {
      atEnd = false
      scrolledSinceReport = false
      observer.unobserve(sentinel)
      observer.observe(sentinel)
    }
    return () => {
      restart.current = () => {}
      observer.disconnect()
      element.removeEventListener('scroll', onScroll)
    }
  }, [element, sentinel, whileShort])
  useLayoutEffect(() => restart.current(), [content])
  return setSentinel
}

/** The one-pixel mark at the very end of a scrolled list. */
export const endSentinelStyle = { height: 1, marginTop: -1 } as const
