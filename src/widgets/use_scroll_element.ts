import { useEffect, useRef, useState } from 'react'

/**
 * The element that scrolls inside an `IonContent`, which the toolkit makes only after the content is
 * mounted: returns the ref to give the content and, once known, its scroll element.
 */
export function useScrollElement() {
  const content = useRef<HTMLIonContentElement>(null)
  const [scrollElement, setScrollElement] = useState<HTMLElement>()
  useEffect(() => {
    let active = true
    void content.current?.getScrollElement().then((element) => {
      if (active) setScrollElement(element)
    })
    return () => {
      active = false
    }
  }, [])
  return [content, scrollElement] as const
}
