import { IonContent, IonIcon } from '@ionic/react'
import { callOutline, createOutline, mailOutline, personOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useNavigator } from '../../../core/navigation'
import { useWatch } from '../../../core/use_watch'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { CustomTile } from '../../../widgets/custom_tile'
import { PageAppBar } from '../../../widgets/page_app_bar'
import { fullNameOf } from '../../../core/helpers/person_names'
import { InitialsAvatar } from '../initials_avatar'
import '../profile.css'

/** Who is signed in; it watches the session, so a saved edit shows on return. */
export function PersonalInfo() {
  const user = useWatch(registry().rootService).userProfile
  const navigator = useNavigator()
  return (
    <div className="profile-page">
      <PageAppBar title="Personal Information" />
      <IonContent>
        <div className="profile-body">
          <InitialsAvatar firstName={user?.firstName} lastName={user?.lastName} />
          <div className="profile-info-rows profile-rows">
            <CustomTile
              icon={<IonIcon icon={personOutline} />}
              title={`Name: ${fullNameOf(user?.firstName, user?.lastName)}`}
            />
            <CustomTile icon={<IonIcon icon={mailOutline} />} title={`Email: ${user?.email ?? ''}`} />
            <CustomTile
              icon={<IonIcon icon={callOutline} />}
              title={`Company Phone: ${user?.company?.phone ?? ''}`}
            />
          </div>
          <div className="profile-edit">
            <CustomElevatedButton
              label="Edit"
              expand
              icon={<IonIcon icon={createOutline} />}
              onPressed={() => void navigator.push('EditProfile')}
            />
          </div>
        </div>
      </IonContent>
    </div>
  )
}
