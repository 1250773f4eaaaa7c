import type { Sleep } from '../../core/platform/clock'
import type { DriverService, ListDriversOptions } from '../../services/drivers_service'

const settleMs = 50

/** Waits on the clock; false when the wait was cut short because the screen or a newer load took over. */
export async function settle(sleep: Sleep, signal: AbortSignal): Promise<boolean> {
  try {
    await sleep(settleMs, signal)
    return true
  } catch {
    return false
  }
}

/**
 * Starts the drivers list over: a screen that opens (or a search that is cleared) empties the shared
 * list and loads its first page. A screen that closes, or a newer load, aborts one still waiting.
 */
export async function reloadDrivers(
  drivers: DriverService,
  options: ListDriversOptions,
  sleep: Sleep,
  signal: AbortSignal,
): Promise<void> {
  if (!(await settle(sleep, signal))) return
  drivers.clearDrivers()
  if (!(await settle(sleep, signal))) return
  await drivers.listDrivers(options)
}

/** A search from the done key: the list is emptied at once and the search sent after the settle. */
export async function searchDrivers(
  drivers: DriverService,
  options: ListDriversOptions,
  sleep: Sleep,
  signal: AbortSignal,
): Promise<void> {
  drivers.clearDrivers()
  if (!(await settle(sleep, signal))) return
  await drivers.listDrivers(options)
}

/** Paging keeps to the list that is shown: `listedName` is the search it was loaded with ("" for all). */
export function nextDriversPage(drivers: DriverService, listedName: string, fromSearch: boolean): void {
  const { hasMore, isLoading } = drivers.state
  if (!hasMore || isLoading) return
  void drivers.listDrivers({
    showLoader: false,
    fromSearch,
    ...(listedName === '' ? {} : { driverName: listedName }),
  })
}
