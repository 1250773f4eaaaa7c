import { useEffect, useRef, type RefObject } from 'react'

/** A signal aborted when the component goes, for map drawing that must stop with its screen. */
export function useClosedSignal(): RefObject<AbortController> {
  const closed = useRef(new AbortController())
  useEffect(() => {
    const shown = new AbortController()
    closed.current = shown
    return () => shown.abort()
  }, [])
  return closed
}
