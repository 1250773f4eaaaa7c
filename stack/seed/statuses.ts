/** Server texts of the order statuses, in the order the option list offers them. */
export const ORDER_STATUSES = [
  'pending',
  'broadcasted',
  'assigned',
  'in_progress',
  'arrived_at_store',
  'optimizing',
  'pickup',
  'arrived_at_destination',
  'delivered',
  'cancelled',
  'failed',
  'scheduled',
  'returned',
] as const
export type OrderStatusText = (typeof ORDER_STATUSES)[number]

/** Statuses in which a driver is already moving the order, so it belongs to a live trip. */
export const ACTIVE_ORDER_STATUSES: readonly OrderStatusText[] = [
  'assigned',
  'in_progress',
  'arrived_at_store',
  'pickup',
  'arrived_at_destination',
]

export const TRIP_STATUSES = ['pending', 'processing', 'assigned', 'in-progress', 'completed'] as const
export type TripStatusText = (typeof TRIP_STATUSES)[number]

/** Trips whose driver is still on the road. */
export const OPEN_TRIP_STATUSES: readonly TripStatusText[] = [
  'pending',
  'processing',
  'assigned',
  'in-progress',
]

export const PAYMENT_METHODS = ['cash', 'mpesa', 'card', 'bank_transfer', 'credit'] as const

export const DISPATCH_TYPES = ['manual', 'optimized', 'broadcast'] as const

export function displayName(value: string): string {
  const words = value.replace(/[_-]/g, ' ')
  return (
    words.charAt(0).toUpperCase() + words.slice(1).replace(/ (\w)/g, (_, c: string) => ` ${c.toUpperCase()}`)
  )
}
