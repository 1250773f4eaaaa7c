import { registry } from '../common'
import { NetworkMethods, Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { DepotProfile } from '../models/depot_profiles'

/** The depots the signed-in depot user is assigned to; loaded once per user and kept for the process. */
export class AssignedDepots extends StateNotifier<readonly DepotProfile[]> {
  /** Whose assignments the list holds, so that the next user to sign in never picks from them. */
  #loadedFor: number | undefined

  constructor() {
    super([])
  }

  async listAssignedDepots(): Promise<void> {
    const userId = registry().rootService.state.userProfile?.id
    if (this.state.length > 0 && userId === this.#loadedFor) return
    if (userId === undefined) return
    if (userId !== this.#loadedFor) this.state = []
    const response = await Networking.makeCall(
      'depot-profiles/',
      new DepotProfile(),
      NetworkMethods.get,
      () => this.listAssignedDepots(),
      { data: { user: String(userId) } },
    )
    // An answer that arrives after its user signed out belongs to nobody on screen.
    if (registry().rootService.state.userProfile?.id !== userId) return
    if (response.status < 300 && response.items !== undefined) {
      this.#loadedFor = userId
      this.state = response.items
    }
  }
}
