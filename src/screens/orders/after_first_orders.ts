import { useEffect } from 'react'
import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'

/** A page is on screen only some time after it is drawn; a second leaves its first paint alone. */
const AFTER_FIRST_ORDERS_MS = 1000

/**
 * Runs `prefetch` a moment after the orders list has its first answer (orders, none, or a failure), for
 * code that the first orders page does not draw: fetched earlier, it would share the slow start-up
 * connection with that page, and later, the first tap that needs it would wait for it.
 */
export function useAfterFirstOrders(prefetch: () => void): void {
  const answered = useWatch(
    registry().ordersService,
    (state) => state.orders.length > 0 || !state.hasMore || state.loadFailed,
  )
  useEffect(() => {
    if (!answered) return undefined
    const timer = setTimeout(prefetch, AFTER_FIRST_ORDERS_MS)
    return () => clearTimeout(timer)
  }, [answered, prefetch])
}
