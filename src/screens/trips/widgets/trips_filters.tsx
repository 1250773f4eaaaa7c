import { IonIcon } from '@ionic/react'
import { radioButtonOff, radioButtonOn } from 'ionicons/icons'
import { registry } from '../../../common'
import { capitalize } from '../../../core/helpers/extensions'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'
import { TripStatus } from '../../../models/trip_status'
import { useModalClose } from '../../../widgets/modals/modals'

interface TripStatusChoice {
  value: string
  label: string
}

/** "All" first, then the server's trip statuses in its order; unknown ones keep the server's name. */
export function tripStatusChoices(
  choices: readonly { value?: string | undefined; displayName?: string | undefined }[],
): TripStatusChoice[] {
  const rows: TripStatusChoice[] = [{ value: '', label: TripStatus.all.label }]
  for (const choice of choices) {
    const value = choice.value ?? ''
    rows.push({ value, label: TripStatus.fromStatus(value)?.label ?? capitalize(choice.displayName ?? '') })
  }
  return rows
}

/** The content of the "Trip Status" sheet. */
export function TripStatusList() {
  const trips = registry().tripsService
  const selected = useWatch(trips, (state) => state.filters.selectedStatus.status)
  const options = useWatch(registry().rootService).tripStatus
  const close = useModalClose<undefined>()
  const rows = tripStatusChoices(options?.choices ?? [])

  return (
    <div>
      <div style={{ ...textStyles.titleSmall, fontWeight: 700, padding: '4px 12px 8px' }}>
        Select one status
      </div>
      {rows.map((row, index) => (
        <div key={`${row.value}-${index}`}>
          {index > 0 && (
            <hr style={{ border: 0, borderTop: `1px solid rgba(102, 120, 138, 0.2)`, margin: '0 12px' }} />
          )}
          <button
            type="button"
            role="radio"
            aria-checked={row.value === selected}
            onClick={() => {
              void trips.filterByStatus(TripStatus.fromStatus(row.value) ?? TripStatus.all)
              registry().selectedTripsService.clearSelectedTrips()
              close(undefined)
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: 48,
              padding: '0 12px',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontFamily: 'inherit',
              textAlign: 'start',
              ...textStyles.bodyMedium,
            }}
          >
            <span style={{ flex: 1 }}>{row.label}</span>
            <IonIcon
              icon={row.value === selected ? radioButtonOn : radioButtonOff}
              aria-hidden="true"
              style={{ fontSize: 22, color: row.value === selected ? palette.blue : palette.outlineGrey }}
            />
          </button>
        </div>
      ))}
    </div>
  )
}
