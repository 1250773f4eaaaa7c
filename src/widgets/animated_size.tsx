/*
 * Measures the content's natural height and sets it in pixels on a clipping outer div, because a
 * CSS transition cannot animate to or from an automatic height.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'

/** Lets its parent's height follow the content smoothly instead of jumping. */
export function AnimatedSize({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const content = useRef<HTMLDivElement>(null)
  const [height, setHeight] = useState<number | undefined>(undefined)

  useLayoutEffect(() => {
    const element = content.current
    if (element === null) return
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight))
    observer.observe(element)
    // Measured before the first paint, so the content appears at full height straight away.
    setHeight(element.offsetHeight)
    return () => observer.disconnect()
  }, [])

  return (
    <div style={{ height, overflow: 'hidden', transition: `height ${durationMs}ms ease-in-out` }}>
      <div ref={content}>{children}</div>
    </div>
  )
}
