import { StateNotifier } from '../core/state'

/** The busy flag: one truth value, not a count, so the first overlapping call to finish clears it. */
export class LoadingService extends StateNotifier<boolean> {
  constructor() {
    super(false)
  }

  setLoading(value: boolean): void {
    this.state = value
  }

  /** A call of the last user still under way must not cover the next user's sign-in. */
  clearUserData(): void {
    this.state = false
  }
}
