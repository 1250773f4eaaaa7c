/*
 * Lists the trip statuses to choose from, built from the choices held by the root service, with
 * the current filter marked. A pick sets the filter, empties the trip selection and closes the
 * sheet.
 */
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { TripStatus } from '../../../models/trip_status'
import { useModalClose } from '../../../widgets/modals/modals'
import { StatusSheetList, statusSheetRows } from '../../../widgets/status_sheet_list'

/** The content of the "Trip Status" sheet. */
export function TripStatusList() {
  const trips = registry().tripsService
  const selected = useWatch(trips, (state) => state.filters.selectedStatus.status)
  const options = useWatch(registry().rootService).tripStatus
  const close = useModalClose<undefined>()
  const rows = statusSheetRows(options?.choices ?? [], TripStatus)

  return (
    <StatusSheetList
      rows={rows}
      selected={selected}
      onPick={(row) => {
        // A value that TripStatus does not recognise filters by all. The reload is not awaited, so
        // the sheet closes at once.
        void trips.filterByStatus(TripStatus.fromStatus(row.value) ?? TripStatus.all)
        registry().selectedTripsService.clearSelectedTrips()
        close(undefined)
      }}
    />
  )
}
