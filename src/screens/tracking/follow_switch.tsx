import { IonToggle } from '@ionic/react'
import { textStyles } from '../../core/theme'

/** "Follow": keeps asking for the driver's position while the page is shown. Off until turned on. */
export function FollowSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <IonToggle
      checked={on}
      onIonChange={(event) => onChange(event.detail.checked)}
      labelPlacement="start"
      style={{ ...textStyles.bodySmall }}
    >
      Follow
    </IonToggle>
  )
}
