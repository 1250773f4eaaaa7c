import type { ReactNode } from 'react'
import { StateNotifier } from '../../core/state'

/** How long a closing sheet or dialog stays on screen for its exit animation. */
export const overlayExitMs = 220
export const snackBarMs = 2000

export type OverlayContent =
  | {
      readonly kind: 'sheet'
      readonly title: string
      readonly leading: ReactNode | undefined
      readonly content: (close: (value?: unknown) => void) => ReactNode
    }
  | { readonly kind: 'dialog'; readonly message: string; readonly hasClose: boolean }
  | { readonly kind: 'snack'; readonly text: string }

export type OpenOverlay = OverlayContent & {
  readonly id: number
  /** Set while the exit animation runs; a closing overlay no longer answers to anything. */
  readonly closing: boolean
}

/**
 * The sheets, dialogs and snack bars on screen, bottom first. Each open overlay owns the promise
 * its caller awaits; closing settles that promise at once and removes the overlay after its exit
 * animation, so callers never wait for an animation.
 */
export class OverlayStack extends StateNotifier<readonly OpenOverlay[]> {
  #nextId = 1
  readonly #settle = new Map<number, (value: unknown) => void>()

  constructor() {
    super([])
  }

  open(content: OverlayContent): Promise<unknown> {
    return this.#push(content).result
  }

  #push(content: OverlayContent): { id: number; result: Promise<unknown> } {
    const id = this.#nextId++
    const result = new Promise<unknown>((resolve) => this.#settle.set(id, resolve))
    this.state = [...this.state, { ...content, id, closing: false }]
    return { id, result }
  }

  /** Settles the overlay with `value`; later closes of the same overlay are ignored. */
  close(id: number, value?: unknown): void {
    const settle = this.#settle.get(id)
    if (settle === undefined) return
    this.#settle.delete(id)
    this.state = this.state.map((overlay) => (overlay.id === id ? { ...overlay, closing: true } : overlay))
    settle(value)
    setTimeout(() => {
      this.state = this.state.filter((overlay) => overlay.id !== id)
    }, overlayExitMs)
  }

  /** Dismisses the topmost sheet or dialog as a barrier tap would; snack bars are not in the way. */
  closeTop(): boolean {
    const top = this.state.findLast((overlay) => overlay.kind !== 'snack' && !overlay.closing)
    if (top === undefined) return false
    this.close(top.id, undefined)
    return true
  }

  /** Dismisses every sheet and dialog as a barrier tap would; snack bars run out on their own. */
  dismissAll(): void {
    for (const overlay of this.state) {
      if (overlay.kind !== 'snack') this.close(overlay.id, undefined)
    }
  }

  /** A newer snack bar replaces the one on screen rather than queueing behind it. */
  showSnack(text: string): void {
    for (const overlay of this.state) {
      if (overlay.kind === 'snack') this.close(overlay.id)
    }
    const { id } = this.#push({ kind: 'snack', text })
    setTimeout(() => this.close(id), snackBarMs)
  }
}

/** The one stack that the overlay host draws and the modal helpers fill. */
export const overlays = new OverlayStack()
