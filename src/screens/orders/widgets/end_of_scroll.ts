import { useEffect, useRef } from 'react'

/**
 * At the very end and not in an overscroll bounce. One pixel of slack absorbs the fractional
 * offsets that zoomed or high-density screens report at the bottom.
 */
export function isAtScrollEnd(
  element: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): boolean {
  const maxOffset = element.scrollHeight - element.clientHeight
  const offset = element.scrollTop
  return offset >= 0 && offset <= maxOffset + 1 && offset >= maxOffset - 1
}

/**
 * Calls `onEnd` on every scroll change that lands at the end; the caller decides whether another
 * page may be asked for. The listener goes with the element or the component.
 */
export function useEndOfScroll(element: HTMLElement | null | undefined, onEnd: () => void): void {
  const latest = useRef(onEnd)
  useEffect(() => {
    latest.current = onEnd
  })
  useEffect(() => {
    if (element === undefined || element === null) return
    const onScroll = () => {
      if (isAtScrollEnd(element)) latest.current()
    }
    element.addEventListener('scroll', onScroll, { passive: true })
    return () => element.removeEventListener('scroll', onScroll)
  }, [element])
}
