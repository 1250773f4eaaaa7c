import { registry } from '../common'
import { NetworkMethods, Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { DepotProfile } from '../models/depot_profiles'

/** The depots the signed-in depot user is assigned to; loaded once and kept for the process. */
export class AssignedDepots extends StateNotifier<readonly DepotProfile[]> {
  constructor() {
    super([])
  }

  async listAssignedDepots(): Promise<void> {
    if (this.state.length > 0) return
    const userId = registry().rootService.state.userProfile?.id
    if (userId === undefined) return
    const response = await Networking.makeCall(
      'depot-profiles/',
      new DepotProfile(),
      NetworkMethods.get,
      () => this.listAssignedDepots(),
      { data: { user: String(userId) } },
    )
    if (response.status < 300 && response.items !== undefined) this.state = response.items
  }
}
