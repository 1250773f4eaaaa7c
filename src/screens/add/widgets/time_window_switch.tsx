import { Toggle } from '../../../widgets/toolkit_toggle'

/** The switch beside "Order Information" that asks for a delivery time window. */
export function TimeWindowSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return <Toggle on={on} onChange={onChange} aria-label="Delivery time window" />
}
