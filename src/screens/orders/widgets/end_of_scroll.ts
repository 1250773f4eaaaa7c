import { useEffect, useRef, useState } from 'react'

/**
 * Calls `onEnd` whenever a scroll lands at the very end of `element`; the caller decides whether
 * another page may be asked for. Nothing fires without a scroll, so a short list does not page by
 * itself.
 *
 * Reading the scroll height in a scroll handler forces a layout on every event, which stutters a
 * long list. Instead, a one-pixel sentinel placed after the content is watched: it is in view only
 * when the scroll offset has reached the maximum extent. Returns the ref for that sentinel.
 */
export function useEndOfScroll(
  element: HTMLElement | null | undefined,
  onEnd: () => void,
): (sentinel: HTMLElement | null) => void {
  const latest = useRef(onEnd)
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
        if (atEnd && scrolledSinceReport) latest.current()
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
    return () => {
      observer.disconnect()
      element.removeEventListener('scroll', onScroll)
    }
  }, [element, sentinel])
  return setSentinel
}

/** The one-pixel mark at the very end of a scrolled list. */
export const endSentinelStyle = { height: 1, marginTop: -1 } as const
