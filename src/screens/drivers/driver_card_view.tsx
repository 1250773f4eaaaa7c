/*
 * Draws a driver record as a card with two tap targets: the face hands the record to `onPick`, and
 * the phone button inside it hands the same record to `onCall`. The card keeps no state and leaves
 * both the pick and the call to its parent.
 */
import { callOutline } from 'ionicons/icons'
import { toTitleCase } from '../../core/helpers/extensions'
import { palette } from '../../core/theme'
import type { DriverModel } from '../../models/driver_model'
import { pressShadedCardFace } from '../../widgets/card_face'
import { ListIcon } from '../orders/widgets/list_icon'
import './drivers.css'

export interface DriverCardViewProps {
  driver: DriverModel
  onPick: (driver: DriverModel) => void
  onCall: (driver: DriverModel) => void
}

/** One driver of the picker: name, group and vehicle, and a phone button. */
export function DriverCardView({ driver, onPick, onCall }: DriverCardViewProps) {
  // A missing name part goes in as an empty string, so "undefined" is never shown. The joining
  // space stays, which is why the button's label trims the result.
  const name = `${toTitleCase(driver.firstName ?? '')} ${toTitleCase(driver.lastName ?? '')}`
  const group = driver.companyProfile?.driverGroup?.name ?? 'N/A'
  const vehicle = driver.assignedVehicle?.registrationNumber ?? 'No Vehicle'
  return (
    <div className={pressShadedCardFace} onClick={() => onPick(driver)}>
      <div data-testid="driver-card" className="picker-driver-card__row">
        <div className="picker-driver-card__text">
          <div className="picker-driver-card__name">{name}</div>
          <div className="picker-driver-card__line">{`${group} ${vehicle}`}</div>
        </div>
        <button
          type="button"
          aria-label={`Call ${name.trim()}`}
          className="ruvo-icon-button picker-driver-card__call"
          onClick={(event) => {
            // The button lies inside the clickable face: without this the click would bubble up
            // and pick the driver as well.
            event.stopPropagation()
            onCall(driver)
          }}
        >
          <ListIcon icon={callOutline} size={22} color={palette.primary} />
        </button>
      </div>
    </div>
  )
}
