/*
 * Shows a form filled from the signed-in user's profile and sends the edited texts through the
 * root service. The fields live in local state until Save; a successful update closes this page by
 * its own key, while an unsuccessful one leaves it open with the typed texts intact.
 */
import { useState } from 'react'
import { registry } from '../../../common'
import { useNavigator, usePageKey } from '../../../core/navigation'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { OutlinedTextField } from '../../../widgets/inputs/outlined_text_field'
import { showSnackBar } from '../../../widgets/modals/modals'
import { PageAppBar } from '../../../widgets/page_app_bar'
import '../profile.css'
import { ToolkitContent } from '../../../widgets/toolkit_content'

/** Edits the signed-in user's name and e-mail; the texts go to the server exactly as typed. */
export function EditProfile() {
  const rootService = registry().rootService
  const navigator = useNavigator()
  // Identifies this very page in the stack, so that save can close it whatever lies on top by
  // then.
  const pageKey = usePageKey()
  // Read once on the first render: a profile that changes later does not overwrite what the user
  // is typing. Missing values become empty strings below, which save then refuses.
  const [initial] = useState(() => rootService.state.userProfile)
  const [firstName, setFirstName] = useState(initial?.firstName ?? '')
  const [lastName, setLastName] = useState(initial?.lastName ?? '')
  const [email, setEmail] = useState(initial?.email ?? '')

  const save = async () => {
    // Only exactly empty texts are refused; a single space passes, since nothing is trimmed.
    if (firstName === '' || lastName === '' || email === '') {
      showSnackBar('Please fill all fields')
      return
    }
    // The user may have gone back while the change was on its way: then the page on top is not this one.
    if (await rootService.updateProfile(email, firstName, lastName)) navigator.popPage(pageKey)
  }

  return (
    <div className="profile-page">
      <PageAppBar title="Edit Profile" />
      <ToolkitContent>
        <div className="account-form">
          <p className="account-form-label">First Name</p>
          <OutlinedTextField value={firstName} onChange={setFirstName} hint="Enter your first name" />
          <p className="account-form-label">Last Name</p>
          <OutlinedTextField value={lastName} onChange={setLastName} hint="Enter your last name" />
          <p className="account-form-label">Email</p>
          <OutlinedTextField value={email} onChange={setEmail} hint="Enter your email" inputMode="email" />
          <div className="account-form-submit">
            <CustomElevatedButton label="Save" expand onPressed={() => void save()} />
          </div>
        </div>
      </ToolkitContent>
    </div>
  )
}
