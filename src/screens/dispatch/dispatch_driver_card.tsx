/*
 * Draws a single driver as a row with a checkbox and reports a change back through the callback.
 * It keeps no state: the tick comes in as a prop, so the box changes only after the parent passes
 * a new value.
 */
import { memo } from 'react'
import { distanceUtil } from '../../core/helpers/extensions'
import { fullNameOf, initialsOf } from '../../core/helpers/person_names'
import type { AvailableDriverModel } from '../../models/available_drivers_model'
import { cardFace } from '../../widgets/card_face'

export interface DispatchDriverCardProps {
  driver: AvailableDriverModel
  selected: boolean
  /** The closest list shows each driver's distance from the first order. */
  showDistance: boolean
  onToggle: (driver: AvailableDriverModel) => void
}

/** One driver to tick for the plan: initials, name, distance on the closest list, group. */
function DispatchDriverCardView({ driver, selected, showDistance, onToggle }: DispatchDriverCardProps) {
  // Shown as it is, but trimmed in the checkbox's label, by which assistive technology and the
  // browser tests find the row.
  const name = fullNameOf(driver.firstName, driver.lastName)
  return (
    <div className={`${cardFace} dispatch-driver-card`}>
      <label data-testid="dispatch-driver" className="dispatch-driver-card__row">
        <span aria-hidden="true" className="dispatch-driver-card__initials">
          {initialsOf(driver.firstName, driver.lastName)}
        </span>
        <span className="dispatch-driver-card__text">
          <span className="dispatch-driver-card__name">{name}</span>
          {showDistance && (
            <span className="dispatch-driver-card__distance">{distanceUtil(driver.distance ?? 1)}</span>
          )}
          <span className="dispatch-driver-card__group">{driver.driverGroup?.name ?? 'N/A'}</span>
        </span>
        <input
          type="checkbox"
          className="dispatch-driver-card__tick"
          checked={selected}
          aria-label={`Select ${name.trim()}`}
          onChange={() => onToggle(driver)}
        />
      </label>
    </div>
  )
}

/**
 * Skips a redraw while the four props are the same by identity, so the caller has to pass the same
 * driver record and callback; an inline callback would redraw the card each time.
 */
export const DispatchDriverCard = memo(DispatchDriverCardView)
