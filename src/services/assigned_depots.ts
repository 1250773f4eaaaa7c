import { NetworkMethods, type Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { DepotProfile } from '../models/depot_profiles'

/** The depots the signed-in depot user is assigned to; loaded once per user and kept for the process. */
export class AssignedDepots extends StateNotifier<readonly DepotProfile[]> {
  readonly #networking: Networking
  readonly #currentUserId: () => number | undefined
  /** Whose assignments the list holds, so that the next user to sign in never picks from them. */
  #loadedFor: number | undefined
  #load = new AbortController()

  /** `currentUserId` gives the signed-in user's id from the session at the moment it is asked. */
  constructor(networking: Networking, currentUserId: () => number | undefined) {
    super([])
    this.#networking = networking
    this.#currentUserId = currentUserId
  }

  async listAssignedDepots(): Promise<void> {
    const userId = this.#currentUserId()
    if (this.state.length > 0 && userId === this.#loadedFor) return
    if (userId === undefined) return
    if (userId !== this.#loadedFor) this.state = []
    const { signal } = this.#load
    const response = await this.#networking.makeCall(
      'depot-profiles/',
      new DepotProfile(),
      NetworkMethods.get,
      () => this.listAssignedDepots(),
      { data: { user: String(userId) }, signal },
    )
    // An answer that arrives after its user signed out belongs to nobody on screen.
    if (signal.aborted || this.#currentUserId() !== userId) return
    if (response.status < 300 && response.items !== undefined) {
      this.#loadedFor = userId
      this.state = response.items
    }
  }

  /** Sign-out: the next user starts with no assignments, and a list still under way is dropped. */
  clearUserData(): void {
    this.#load.abort()
    this.#load = new AbortController()
    this.#loadedFor = undefined
    this.state = []
  }
}
