export interface Rng {
  /** Uniform in [0, 1). */
  next(): number
  /** Uniform integer in [0, bound). */
  below(bound: number): number
}

/** mulberry32: small, fast and good enough to drive a search; seeded so that answers repeat. */
export function createRng(seed: number): Rng {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return { next, below: (bound) => Math.floor(next() * bound) }
}

export function shuffle<T>(rng: Rng, items: T[]): void {
  for (let index = items.length - 1; index > 0; index--) {
    const other = rng.below(index + 1)
    const held = items[index]!
    items[index] = items[other]!
    items[other] = held
  }
}
