import { NetworkMethods, Networking } from '../core/networking/networking'
import { StateNotifier } from '../core/state'
import { AvailableDriverModel } from '../models/available_drivers_model'

const closestQuery = { status: 'available', driver_status: 'available', has_vehicle: 'true' } as const

/** The free drivers ranked by the server by their distance from one order. */
export class AvailableDriversService extends StateNotifier<readonly AvailableDriverModel[]> {
  // A list switched away from, or asked for another order, must not be filled by its late answer.
  #calls = 0

  constructor() {
    super([])
  }

  async listAvailableDrivers(slug: string): Promise<void> {
    const call = ++this.#calls
    this.state = []
    const response = await Networking.makeCall(
      `drivers/distance-from-order/${encodeURIComponent(slug)}`,
      new AvailableDriverModel(),
      NetworkMethods.get,
      () => this.listAvailableDrivers(slug),
      { data: { ...closestQuery } },
    )
    if (call !== this.#calls || response.status >= 300 || response.items === undefined) return
    this.state = response.items
  }

  clearDrivers(): void {
    this.#calls += 1
    this.state = []
  }
}
