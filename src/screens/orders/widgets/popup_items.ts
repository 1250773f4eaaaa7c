/*
 * Defines the actions of the order and trip menus as data, each with the statuses in which it is
 * offered. `menuItemsFor` picks one of the two lists and filters it by the order's status and
 * ready flag, keeping the order in which the entries are written. The shared status groups are
 * computed once, when the module loads.
 */
import {
  arrowBack,
  bicycleOutline,
  checkmark,
  closeCircleOutline,
  pencilOutline,
  personAddOutline,
  syncOutline,
} from 'ionicons/icons'
import { OrderStatus } from '../../../models/order_status'

export enum PopupListItemType {
  markReadyForPickup = 'markReadyForPickup',
  markDelivered = 'markDelivered',
  edit = 'edit',
  cancel = 'cancel',
  markAsPending = 'markAsPending',
  addToDriver = 'addToDriver',
  reassignOrder = 'reassignOrder',
  removeFromTrip = 'removeFromTrip',
}

export interface PopupListItem {
  readonly label: string
  /** An ionicons icon (SVG data). */
  readonly icon: string
  /**
   * `OrderMenu` uses this as the React key, so a type may appear only once within a list.
   */
  readonly type: PopupListItemType
  readonly statuses: readonly OrderStatus[]
}

/**
 * `OrderStatus.all` is left out by name, so it appears in no entry's statuses. A new status that
 * isn't final joins this group, and the entries built on it, without a change here.
 */
const nonFinal = OrderStatus.values.filter((status) => status !== OrderStatus.all && !status.isFinal)
const openPastPending = nonFinal.filter((status) => status !== OrderStatus.pending)

export const orderMenuItems: readonly PopupListItem[] = [
  {
    label: 'Mark as ready for pickup',
    icon: bicycleOutline,
    type: PopupListItemType.markReadyForPickup,
    statuses: [OrderStatus.pending],
  },
  {
    label: 'Mark as delivered',
    icon: checkmark,
    type: PopupListItemType.markDelivered,
    statuses: openPastPending,
  },
  {
    label: 'Edit',
    icon: pencilOutline,
    type: PopupListItemType.edit,
    statuses: [OrderStatus.pending, OrderStatus.scheduled],
  },
  {
    label: 'Reassign order',
    icon: syncOutline,
    type: PopupListItemType.reassignOrder,
    statuses: [OrderStatus.assigned, OrderStatus.arrivedAtStore],
  },
  {
    label: 'Add order to trip',
    icon: personAddOutline,
    type: PopupListItemType.addToDriver,
    statuses: [OrderStatus.assigned, OrderStatus.arrivedAtStore],
  },
  {
    label: 'Mark as pending',
    icon: arrowBack,
    type: PopupListItemType.markAsPending,
    statuses: openPastPending,
  },
  { label: 'Cancel', icon: closeCircleOutline, type: PopupListItemType.cancel, statuses: nonFinal },
]

/**
 * An order in a trip with status `arrivedAtDestination` gets an empty menu, as this is the only
 * entry.
 */
export const tripMenuItems: readonly PopupListItem[] = [
  {
    label: 'Remove from trip',
    icon: closeCircleOutline,
    type: PopupListItemType.removeFromTrip,
    statuses: nonFinal.filter((status) => status !== OrderStatus.arrivedAtDestination),
  },
]

/**
 * The entries offered for an order, worked out each time the menu opens. An order already marked
 * ready is not offered the mark again; an unknown status offers nothing, since no action is known
 * to be valid for it.
 */
export function menuItemsFor(
  status: OrderStatus | undefined,
  { inTrip, isReadyForPickup }: { inTrip: boolean; isReadyForPickup: boolean },
): PopupListItem[] {
  if (status === undefined) return []
  // For a pending order outside a trip, "Mark as ready for pickup" and "Edit" both list the
  // status; with `isReadyForPickup` true the first drops out and "Edit" stays. The flag has no
  // effect on the trip list, which has no such entry.
  return (inTrip ? tripMenuItems : orderMenuItems).filter(
    (item) =>
      item.statuses.includes(status) &&
      !(item.type === PopupListItemType.markReadyForPickup && isReadyForPickup),
  )
}
