import { useState } from 'react'
import { registry } from '../../common'
import { CustomElevatedButton } from '../../widgets/buttons'
import { PasswordInput } from '../../widgets/inputs/password_input'
import { showSnackBar } from '../../widgets/modals/modals'
import { PageAppBar } from '../../widgets/page_app_bar'
import './profile.css'
import { ToolkitContent } from '../../widgets/toolkit_content'

/** Changes the password; a successful change signs the user out. */
export function ChangePassword() {
  const rootService = registry().rootService
  const [current, setCurrent] = useState('')
  const [next, setNext] = useState('')
  const [confirmation, setConfirmation] = useState('')

  const change = async () => {
    if (current === '' || next === '' || confirmation === '') {
      showSnackBar('Please fill all fields')
      return
    }
    if (next !== confirmation) {
      showSnackBar('Passwords do not match')
      return
    }
    const changed = await rootService.updatePassword(
      { oldPassword: current, newPassword: next, confirmNewPassword: confirmation },
      // A change that goes through on the banner's retry is reported and signs out as well; left on the
      // form, the user would try again with the old password, which the server then refuses.
      { retry: () => change() },
    )
    if (changed) {
      showSnackBar('Password changed successfully')
      await rootService.logout()
    }
  }

  return (
    <div className="profile-page">
      <PageAppBar title="Change Password" />
      <ToolkitContent>
        <div className="account-form">
          <p className="account-form-label">Current Password</p>
          <PasswordInput value={current} onChange={setCurrent} hint="Current Password" onSubmit={() => {}} />
          <p className="account-form-label">New Password</p>
          <PasswordInput value={next} onChange={setNext} hint="New Password" onSubmit={() => {}} />
          <p className="account-form-label">Confirm New Password</p>
          <PasswordInput
            value={confirmation}
            onChange={setConfirmation}
            hint="Confirm New Password"
            onSubmit={() => {}}
          />
          <div className="account-form-submit">
            <CustomElevatedButton label="Change Password" expand onPressed={() => void change()} />
          </div>
        </div>
      </ToolkitContent>
    </div>
  )
}
