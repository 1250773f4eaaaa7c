import type { DriverService, ListDriversOptions } from '../../services/drivers_service'

const settleMs = 50
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Starts the drivers list over: a screen that opens (or a search that is cleared) empties the shared
 * list and loads its first page. A screen that closes, or a newer load, aborts one still waiting.
 */
export async function reloadDrivers(
  drivers: DriverService,
  options: ListDriversOptions,
  signal: AbortSignal,
): Promise<void> {
  await wait(settleMs)
  if (signal.aborted) return
  drivers.clearDrivers()
  await wait(settleMs)
  if (signal.aborted) return
  await drivers.listDrivers(options)
}

/** A search from the done key: the list is emptied at once and the search sent after the settle. */
export async function searchDrivers(
  drivers: DriverService,
  options: ListDriversOptions,
  signal: AbortSignal,
): Promise<void> {
  drivers.clearDrivers()
  await wait(settleMs)
  if (signal.aborted) return
  await drivers.listDrivers(options)
}

/** Paging keeps to the list that is shown: the searched one while a search text stands. */
export function nextDriversPage(drivers: DriverService, searchText: string, fromSearch: boolean): void {
  const { hasMore, isLoading } = drivers.state
  if (!hasMore || isLoading) return
  void drivers.listDrivers({
    showLoader: false,
    fromSearch,
    ...(searchText === '' ? {} : { driverName: searchText }),
  })
}
