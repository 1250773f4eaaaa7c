/*
 * Draws a form of two number fields and a button that closes the page. The texts live in this
 * component's state alone, so they are gone once the page closes and the next opening starts with
 * empty fields. Closing pops without a value, which settles the opener's push with undefined.
 */
import { useState } from 'react'
import { useNavigator } from '../../core/navigation'
import { CustomElevatedButton } from '../../widgets/buttons'
import { OutlinedTextField } from '../../widgets/inputs/outlined_text_field'
import { PageAppBar } from '../../widgets/page_app_bar'
import './profile.css'
import { ToolkitContent } from '../../widgets/toolkit_content'

/** The batching limits page; the values are not kept yet, so "Confirm" only closes it. */
export function BatchingConfig() {
  const navigator = useNavigator()
  // Both limits are held as text, just as the fields report them. The numeric input mode only
  // suggests an on-screen keyboard, so it does not by itself guarantee digits; a caller that needs
  // numbers has to parse and check them.
  const [maxOrders, setMaxOrders] = useState('')
  const [maxDistance, setMaxDistance] = useState('')
  return (
    <div className="profile-page">
      <PageAppBar title="Batching Configurations" />
      <ToolkitContent>
        <div className="account-form">
          <p className="account-form-label">Maximum orders per driver</p>
          <OutlinedTextField
            value={maxOrders}
            onChange={setMaxOrders}
            hint="Enter maximum orders per driver"
            inputMode="numeric"
          />
          <p className="account-form-label">Maximum distance per driver</p>
          <OutlinedTextField
            value={maxDistance}
            onChange={setMaxDistance}
            hint="Enter maximum distance per driver"
            inputMode="numeric"
          />
          <div className="account-form-submit">
            <CustomElevatedButton label="Confirm" expand onPressed={() => navigator.pop()} />
          </div>
        </div>
      </ToolkitContent>
    </div>
  )
}
