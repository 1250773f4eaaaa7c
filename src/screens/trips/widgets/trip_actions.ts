import { registry } from '../../../common'
import type { Navigator } from '../../../core/navigation'
import { Driver } from '../../../models/order_model'
import type { TripModel } from '../../../models/trip_model'
import { TripPopupListItemType } from './trip_popup_items'

export const tripMapRoute = 'TripMap'

/** The driver record of the add-to-driver screen, built from the trip: its driver and its vehicle. */
export function tripDriverRecord(trip: TripModel): Driver {
  return new Driver({
    id: trip.driver?.id,
    firstName: trip.driver?.firstName,
    lastName: trip.driver?.lastName,
    phoneNumber: trip.driver?.phoneNumber,
    assignedVehicle: trip.vehicle,
  })
}

/** Runs one entry of a trip card's menu. */
export async function runTripAction(
  type: TripPopupListItemType,
  trip: TripModel,
  navigator: Navigator,
): Promise<void> {
  const trips = registry().tripsService
  switch (type) {
    case TripPopupListItemType.viewTrip:
      await navigator.push(tripMapRoute, trip)
      return
    case TripPopupListItemType.reassignTrip: {
      const driverId = await navigator.push<number>('Drivers', { fromSearch: false })
      if (typeof driverId !== 'number' || trip.id === undefined) return
      await trips.reassignTrip(trip.id, driverId)
      return
    }
    case TripPopupListItemType.addToDriver: {
      const session = registry().rootService.session
      // Whatever happened there, the trip's orders may have changed; signing out closes the page too,
      // and then there is no list left to reload.
      await navigator.push('AddToDriver', tripDriverRecord(trip))
      if (session.aborted) return
      trips.clearTrips()
      await trips.listTrips({ showLoader: true })
      return
    }
  }
}
