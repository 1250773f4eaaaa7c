// The driver cards of the reference lists: the dispatch screen's card and the picker's card themselves,
// and plain text for each.
import { memo } from 'react'
import { toTitleCase } from '../../src/core/helpers/extensions'
import { fullNameOf } from '../../src/core/helpers/person_names'
import type { AvailableDriverModel } from '../../src/models/available_drivers_model'
import { DriverModel } from '../../src/models/driver_model'
import { asAvailableDriver } from '../../src/screens/dispatch/dispatch_rules'
import { DispatchDriverCard } from '../../src/screens/dispatch/dispatch_driver_card'
import { DriverCardView } from '../../src/screens/drivers/driver_card_view'
import '../../src/screens/dispatch/dispatch.css'
import '../../src/screens/drivers/drivers.css'
import '../../src/widgets/modals/overlays.css'
import type { ReferenceKind } from './reference_kind'

/**
 * One module-level function serves as each card's handler, so its identity stays the same from
 * render to render, and calling it changes no state.
 */
const ignore = () => undefined

// The all-drivers list as the dispatch screen draws it, nobody ticked.
const DispatchAppCard = memo(function DispatchAppCard({ item: driver }: { item: AvailableDriverModel }) {
  // With the other props constant, only `item` can change what is drawn.
  return <DispatchDriverCard driver={driver} selected={false} showDistance={false} onToggle={ignore} />
})

/**
 * `memo` pays off because the list appends pages without replacing loaded items: when page 2
 * arrives, the first ten drivers are the same objects and their cards need no new render.
 */
const DispatchPlainCard = memo(function DispatchPlainCard({ item: driver }: { item: AvailableDriverModel }) {
  // With border-box the 62 px include the padding: 62 - 2 × 11 leaves 40 px for lines of 20 and 16
  // px. The height is fixed, so a name that wraps does not make the card taller.
  return (
    <div data-testid="dispatch-driver" style={{ height: 62, padding: '11px 14px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 14, lineHeight: '20px' }}>{fullNameOf(driver.firstName, driver.lastName)}</div>
      <div style={{ fontSize: 12, lineHeight: '16px' }}>{driver.driverGroup?.name ?? 'N/A'}</div>
    </div>
  )
})

export const dispatchDriverReference: ReferenceKind<AvailableDriverModel> = {
  // Runs once per record when its page arrives, so a card that scrolls back into view reuses the
  // converted driver.
  parse: (json) => asAvailableDriver(DriverModel.fromJson(json), undefined),
  key: (driver) => driver.id,
  itemClassName: 'dispatch-driver-item',
  AppCard: DispatchAppCard,
  PlainCard: DispatchPlainCard,
}

/**
 * The fallbacks replace only null or undefined: no group and registration AB12 give "N/A AB12",
 * while an empty group name stays empty.
 */
const pickerLine = (driver: DriverModel) =>
  `${driver.companyProfile?.driverGroup?.name ?? 'N/A'} ${driver.assignedVehicle?.registrationNumber ?? 'No Vehicle'}`
const pickerName = (driver: DriverModel) =>
  `${toTitleCase(driver.firstName ?? '')} ${toTitleCase(driver.lastName ?? '')}`

// The picker's card itself; its dialler (which needs the app's services) is left out.
const PickerAppCard = memo(function PickerAppCard({ item: driver }: { item: DriverModel }) {
  return <DriverCardView driver={driver} onPick={ignore} onCall={ignore} />
})

const PickerPlainCard = memo(function PickerPlainCard({ item: driver }: { item: DriverModel }) {
  // Here 66 - 2 × 13 leaves 40 px for 36 px of text.
  return (
    <div data-testid="driver-card" style={{ height: 66, padding: '13px 14px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 14, lineHeight: '20px' }}>{pickerName(driver)}</div>
      <div style={{ fontSize: 12, lineHeight: '16px' }}>{pickerLine(driver)}</div>
    </div>
  )
})

export const pickerDriverReference: ReferenceKind<DriverModel> = {
  parse: (json) => DriverModel.fromJson(json),
  // An undefined id makes the list fall back to the item's index as its key.
  key: (driver) => driver.id,
  itemClassName: 'drivers-list-item',
  AppCard: PickerAppCard,
  PlainCard: PickerPlainCard,
}
