import { createContext, useContext, useState } from 'react'
import { StateNotifier } from '../core/state'
import { useWatch } from '../core/use_watch'

/**
 * Which cards of a list are expanded. A windowed list unmounts the cards scrolled out of view, so the
 * list keeps this outside the cards; otherwise an expanded card would come back collapsed.
 */
export class CardExpansion extends StateNotifier<ReadonlySet<number>> {
  constructor() {
    super(new Set())
  }

  isExpanded(id: number): boolean {
    return this.state.has(id)
  }

  toggle(id: number): void {
    const next = new Set(this.state)
    if (!next.delete(id)) next.add(id)
    this.state = next
  }
}

export const CardExpansionContext = createContext<CardExpansion | undefined>(undefined)

/** Watched by a card outside any list; nothing ever expands in it. */
const noExpansion = new CardExpansion()

/** Expanded state of one card: kept by the enclosing list when there is one, else by the card. */
export function useCardExpanded(orderId: number | undefined): [boolean, () => void] {
  const shared = useContext(CardExpansionContext)
  const [local, setLocal] = useState(false)
  const sharedExpanded = useWatch(shared ?? noExpansion, (expanded) =>
    orderId !== undefined ? expanded.has(orderId) : false,
  )
  if (shared === undefined || orderId === undefined) return [local, () => setLocal((value) => !value)]
  return [sharedExpanded, () => shared.toggle(orderId)]
}
