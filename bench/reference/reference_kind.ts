import type { ComponentType } from 'react'

/** What a reference list needs of its items: how to read them and the two cards to draw them with. */
export interface ReferenceKind<Item> {
  parse: (json: Record<string, unknown>) => Item
  key: (item: Item) => string | number | undefined
  /** The app's item wrapper class, whose padding is the gap under each card. */
  itemClassName: string
  AppCard: ComponentType<{ item: Item }>
  PlainCard: ComponentType<{ item: Item }>
}
