import { textStyles } from '../../core/theme'
import { Toggle } from '../../widgets/toolkit_toggle'

/** "Follow": keeps asking for the driver's position while the page is shown. Off until turned on. */
export function FollowSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <Toggle on={on} onChange={onChange} labelPlacement="start" style={{ ...textStyles.bodySmall }}>
      Follow
    </Toggle>
  )
}
