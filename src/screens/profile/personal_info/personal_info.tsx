/*
 * Shows the signed-in user's name, e-mail and company phone as plain rows, with a button that
 * opens the edit page over them. The data comes straight from the root service's watched state and
 * no copy is kept here. This page stays mounted under the edit page, so it redraws when the
 * session changes.
 */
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
import { Icon } from '../../../widgets/toolkit_elements'
import { ToolkitContent } from '../../../widgets/toolkit_content'

/** Who is signed in; it watches the session, so a saved edit shows on return. */
export function PersonalInfo() {
  // The profile can be undefined, so each read below is optional and the rows are drawn all the
  // same: without a user the second one reads "Email: " with nothing after it.
  const user = useWatch(registry().rootService).userProfile
  // The edit page gets no arguments, as it reads the profile from the root service itself. The
  // result of push is ignored, because a saved edit arrives through the watched state.
  const navigator = useNavigator()
  return (
    <div className="profile-page">
      <PageAppBar title="Personal Information" />
      <ToolkitContent>
        <div className="profile-body">
          <InitialsAvatar firstName={user?.firstName} lastName={user?.lastName} />
          <div className="profile-info-rows profile-rows">
            <CustomTile
              icon={<Icon icon={personOutline} />}
              title={`Name: ${fullNameOf(user?.firstName, user?.lastName)}`}
            />
            <CustomTile icon={<Icon icon={mailOutline} />} title={`Email: ${user?.email ?? ''}`} />
            <CustomTile
              icon={<Icon icon={callOutline} />}
              title={`Company Phone: ${user?.company?.phone ?? ''}`}
            />
          </div>
          <div className="profile-edit">
            <CustomElevatedButton
              label="Edit"
              expand
              icon={<Icon icon={createOutline} />}
              onPressed={() => void navigator.push('EditProfile')}
            />
          </div>
        </div>
      </ToolkitContent>
    </div>
  )
}
