import { mapOutline, personAddOutline, syncOutline } from 'ionicons/icons'
import { TripStatus } from '../../../models/trip_status'

export enum TripPopupListItemType {
  viewTrip = 'viewTrip',
  reassignTrip = 'reassignTrip',
  addToDriver = 'addToDriver',
}

export interface TripPopupListItem {
  readonly label: string
  /** An ionicons icon (SVG data). */
  readonly icon: string
  readonly type: TripPopupListItemType
  readonly statuses: readonly TripStatus[]
}

// A trip that is not yet processed, or is over, keeps its driver and its orders.
const driverChangeable = [TripStatus.all, TripStatus.processing, TripStatus.assigned, TripStatus.inProgress]

export const tripMenuItems: readonly TripPopupListItem[] = [
  {
    label: 'View Trip Route',
    icon: mapOutline,
    type: TripPopupListItemType.viewTrip,
    statuses: TripStatus.values,
  },
  {
    label: 'Reassign Trip',
    icon: syncOutline,
    type: TripPopupListItemType.reassignTrip,
    statuses: driverChangeable,
  },
  {
    label: 'Add order',
    icon: personAddOutline,
    type: TripPopupListItemType.addToDriver,
    statuses: driverChangeable,
  },
]

/** The entries offered for a trip; a status the app does not know is offered only the route. */
export function tripMenuItemsFor(status: TripStatus | undefined): TripPopupListItem[] {
  if (status === undefined)
    return tripMenuItems.filter((item) => item.type === TripPopupListItemType.viewTrip)
  return tripMenuItems.filter((item) => item.statuses.includes(status))
}
