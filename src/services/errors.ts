import { StateNotifier } from '../core/state'
import type { CustomErrorMessage } from '../models/custom_error'

/** Holds the one error notification on screen; later ones are dropped until it is dismissed. */
export class ErrorService extends StateNotifier<CustomErrorMessage | undefined> {
  constructor() {
    super(undefined)
  }

  showError(message: CustomErrorMessage): void {
    if (this.state !== undefined) return
    if (message.detail.includes('pending') || message.detail.includes('contact server')) return
    this.state = message
  }

  hideError(): void {
    this.state = undefined
  }

  /** The last user's failure, and its retry that would repeat their call, ends with their session. */
  clearUserData(): void {
    this.hideError()
  }
}
