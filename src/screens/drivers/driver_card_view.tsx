import { callOutline } from 'ionicons/icons'
import { toTitleCase } from '../../core/helpers/extensions'
import { palette, textStyles } from '../../core/theme'
import type { DriverModel } from '../../models/driver_model'
import { CardContainer } from '../../widgets/containers'
import { Icon } from '../../widgets/toolkit_elements'

export interface DriverCardViewProps {
  driver: DriverModel
  onPick: (driver: DriverModel) => void
  onCall: (driver: DriverModel) => void
}

/** One driver of the picker: name, group and vehicle, and a phone button. */
export function DriverCardView({ driver, onPick, onCall }: DriverCardViewProps) {
  const name = `${toTitleCase(driver.firstName ?? '')} ${toTitleCase(driver.lastName ?? '')}`
  const group = driver.companyProfile?.driverGroup?.name ?? 'N/A'
  const vehicle = driver.assignedVehicle?.registrationNumber ?? 'No Vehicle'
  return (
    <CardContainer radius={8} padding={12} border onClick={() => onPick(driver)}>
      <div data-testid="driver-card" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...textStyles.titleSmall, fontWeight: 600 }}>{name}</div>
          <div
            style={{
              ...textStyles.bodySmall,
              color: palette.grey600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`${group} ${vehicle}`}
          </div>
        </div>
        <button
          type="button"
          aria-label={`Call ${name.trim()}`}
          className="ruvo-icon-button"
          style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', zIndex: 1 }}
          onClick={(event) => {
            event.stopPropagation()
            onCall(driver)
          }}
        >
          <Icon icon={callOutline} aria-hidden="true" style={{ fontSize: 22, color: palette.primary }} />
        </button>
      </div>
    </CardContainer>
  )
}
