/*
 * The sheets the orders page opens on a tap (date range, filters, statuses, depots, drivers, companies),
 * which its first page does not draw. They load on their own, a moment after the first orders are in, so that
 * the shell a returning dispatcher waits for is smaller; a tap before then waits for its sheet's code.
 */
import { loadDepotList } from './widgets/depot_filter'
import { loadDriverPicker } from './widgets/driver_filter'

// The range picker also brings a calendar with its styles.
export const loadRangeSheet = () => import('./widgets/date_range_sheet')
export const loadFilterSheet = () => import('./widgets/order_filter_sheet')
export const loadStatusSheet = () => import('./widgets/status_list')
export const loadCompaniesSheet = () => import('./widgets/switch_companies')

/** Starts loading every sheet; a failure is left for the tap that opens the sheet to meet again. */
export function prefetchOrderSheets(): void {
  for (const load of [
    loadRangeSheet,
    loadFilterSheet,
    loadStatusSheet,
    loadCompaniesSheet,
    loadDepotList,
    loadDriverPicker,
  ]) {
    void load().catch(() => undefined)
  }
}
