import { NetworkMethods, type Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { AvailableDriverModel } from '../models/available_drivers_model'

const closestQuery = { status: 'available', driver_status: 'available', has_vehicle: 'true' } as const

/** The free drivers ranked by the server by their distance from one order. */
export class AvailableDriversService extends StateNotifier<readonly AvailableDriverModel[]> {
  readonly #networking: Networking
  // A list switched away from, or asked for another order, is cancelled rather than filled late.
  #call = new AbortController()

  constructor(networking: Networking) {
    super([])
    this.#networking = networking
  }

  async listAvailableDrivers(slug: string): Promise<void> {
    const { signal } = this.#restart()
    this.state = []
    const response = await this.#networking.makeCall(
      `drivers/distance-from-order/${encodeURIComponent(slug)}`,
      new AvailableDriverModel(),
      NetworkMethods.get,
      () => this.listAvailableDrivers(slug),
      { data: { ...closestQuery }, signal },
    )
    if (signal.aborted || response.status >= 300 || response.items === undefined) return
    this.state = response.items
  }

  clearDrivers(): void {
    this.#restart()
    this.state = []
  }

  /** Sign-out: nothing of the last user's drivers stays. */
  clearUserData(): void {
    this.clearDrivers()
  }

  #restart(): AbortController {
    this.#call.abort()
    this.#call = new AbortController()
    return this.#call
  }
}
