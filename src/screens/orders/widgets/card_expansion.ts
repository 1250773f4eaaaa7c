import { createContext, useContext, useState, useSyncExternalStore } from 'react'

/**
 * Which cards of a list are expanded. A windowed list unmounts the cards scrolled out of view, so the
 * list keeps this outside the cards; otherwise an expanded card would come back collapsed.
 */
export class CardExpansion {
  readonly #expanded = new Set<number>()
  readonly #listeners = new Set<() => void>()

  isExpanded(id: number): boolean {
    return this.#expanded.has(id)
  }

  toggle(id: number): void {
    if (!this.#expanded.delete(id)) this.#expanded.add(id)
    for (const listener of [...this.#listeners]) listener()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }
}

export const CardExpansionContext = createContext<CardExpansion | undefined>(undefined)

/** Expanded state of one card: kept by the enclosing list when there is one, else by the card. */
export function useCardExpanded(orderId: number | undefined): [boolean, () => void] {
  const shared = useContext(CardExpansionContext)
  const [local, setLocal] = useState(false)
  const sharedExpanded = useSyncExternalStore(shared?.subscribe ?? noSubscription, () =>
    shared !== undefined && orderId !== undefined ? shared.isExpanded(orderId) : false,
  )
  if (shared === undefined || orderId === undefined) return [local, () => setLocal((value) => !value)]
  return [sharedExpanded, () => shared.toggle(orderId)]
}

const noSubscription = () => () => {}
