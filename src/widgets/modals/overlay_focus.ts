import { useEffect, useState, type RefObject } from 'react'

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

/** The controls Tab can reach inside `root`, in document order; nothing inside a closed fold. */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => element.closest('[inert]') === null,
  )
}

/**
 * Tab and Shift+Tab wrap around inside the top sheet or dialog instead of leaving it; gives whether the
 * key was taken.
 */
export function keepTabInside(panel: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab') return false
  const reachable = focusables(panel)
  const first = reachable[0]
  const last = reachable.at(-1)
  const active = document.activeElement
  const inside = active instanceof HTMLElement && panel.contains(active)
  if (first === undefined || last === undefined) {
    panel.focus()
  } else if (!inside) {
    ;(event.shiftKey ? last : first).focus()
  } else if (event.shiftKey && (active === first || active === panel)) {
    last.focus()
  } else if (!event.shiftKey && active === last) {
    first.focus()
  } else {
    return false
  }
  event.preventDefault()
  return true
}

/**
 * Moves focus into an overlay's panel while it is the top one, and gives it back to the control that
 * opened it once it closes, so a keyboard or screen-reader user carries on where they were.
 */
export function useOverlayFocus(
  panel: RefObject<HTMLElement | null>,
  isTop: boolean,
  closing: boolean,
): void {
  const [opener] = useState(() => document.activeElement)

  useEffect(() => {
    const element = panel.current
    if (isTop && element !== null && !element.contains(document.activeElement)) element.focus()
  }, [panel, isTop])

  useEffect(() => {
    if (!closing) return
    const back = opener
    // After this frame the page behind is no longer inert and can take focus again.
    const frame = requestAnimationFrame(() => {
      if (back instanceof HTMLElement && back.isConnected) back.focus()
    })
    return () => cancelAnimationFrame(frame)
  }, [closing, opener])
}

/**
 * While a sheet or dialog is open, everything else on the page is inert: it cannot be tapped, tabbed to
 * or read out. Elements marked `data-above-overlays` (the error banner) stay live.
 */
export function usePageInertWhile(blocking: boolean, layer: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!blocking) return
    const madeInert: Element[] = []
    for (const child of document.body.children) {
      if (
        child === layer.current ||
        child.hasAttribute('data-above-overlays') ||
        child.hasAttribute('inert')
      ) {
        continue
      }
      if (child instanceof HTMLScriptElement || child instanceof HTMLStyleElement) continue
      child.setAttribute('inert', '')
      madeInert.push(child)
    }
    return () => {
      for (const element of madeInert) element.removeAttribute('inert')
    }
  }, [blocking, layer])
}
