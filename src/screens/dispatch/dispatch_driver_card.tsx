import { memo } from 'react'
import { distanceUtil } from '../../core/helpers/extensions'
import { fullNameOf, initialsOf } from '../../core/helpers/person_names'
import { palette, textStyles } from '../../core/theme'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import { CardContainer } from '../../widgets/containers'

export interface DispatchDriverCardProps {
  driver: AvailableDriverModel
  selected: boolean
  /** The closest list shows each driver's distance from the first order. */
  showDistance: boolean
  onToggle: (driver: AvailableDriverModel) => void
}

/** One driver to tick for the plan: initials, name, distance on the closest list, group. */
function DispatchDriverCardView({ driver, selected, showDistance, onToggle }: DispatchDriverCardProps) {
  const name = fullNameOf(driver.firstName, driver.lastName)
  return (
    <CardContainer radius={8} padding="10px 12px" border>
      <label data-testid="dispatch-driver" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span
          aria-hidden="true"
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(205, 50, 52, 0.1)',
            color: palette.primary,
            ...textStyles.titleSmall,
          }}
        >
          {initialsOf(driver.firstName, driver.lastName)}
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...textStyles.titleSmall, fontWeight: 600 }}>{name}</span>
          {showDistance && (
            <span style={{ ...textStyles.bodySmall, fontWeight: 700 }}>
              {distanceUtil(driver.distance ?? 1)}
            </span>
          )}
          <span style={{ ...textStyles.bodySmall, color: palette.grey600 }}>
            {driver.driverGroup?.name ?? 'N/A'}
          </span>
        </span>
        <input
          type="checkbox"
          checked={selected}
          aria-label={`Select ${name.trim()}`}
          onChange={() => onToggle(driver)}
          style={{ width: 20, height: 20, accentColor: palette.primary, flexShrink: 0 }}
        />
      </label>
    </CardContainer>
  )
}

export const DispatchDriverCard = memo(DispatchDriverCardView)
