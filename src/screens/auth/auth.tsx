/*
 * Draws the sign-in form and hands the typed email and password to `rootService`. The two texts
 * live only in this component, while the watched session supplies the register link and whether to
 * show it. Tapping the logo repeatedly leads to `changeEnv`, and the stored environment name is
 * printed under the form unless it is production or not read yet.
 */
import { useRef, useState } from 'react'
import { mailOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { isValidEmail, toTitleCase } from '../../core/helpers/texts'
import { useWatch } from '../../core/use_watch'
import { BrandLogo } from '../../widgets/brand_logo'
import { CustomElevatedButton } from '../../widgets/buttons'
import { CardContainer } from '../../widgets/containers'
import { FilledTextFieldWithIcon } from '../../widgets/inputs/filled_text_field_with_icon'
import { PasswordInput } from '../../widgets/inputs/password_input'
import { Icon } from '../../widgets/toolkit_elements'
import { changeEnv, useStoredEnv } from './change_env'
import './auth.css'

/** The seventh tap in a row on the logo opens the environment switch. */
const TAPS_BEFORE_SWITCH = 6
/**
 * Only decides whether the Login button is enabled: "ab" keeps it off, "abc" turns it on once the
 * email is valid too.
 */
const MIN_PASSWORD_LENGTH = 3

/** Opens the register page, when one is set and this device can open it. */
async function openRegisterLink(link: string | undefined): Promise<void> {
  if (link === undefined || link === '') return
  const launcher = registry().platform.urlLauncher
  // A link the device cannot open is dropped without a message.
  if (await launcher.canLaunch(link)) await launcher.launch(link)
}

/** The signed-out screen; signing in only changes the session, and the root redraws. */
export function Auth() {
  const { rootService, platform } = registry()
  const session = useWatch(rootService)
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const env = useStoredEnv(platform.store)
  // A ref rather than state, because counting a tap should not redraw the screen. No timer resets
  // it, so the taps need not be quick.
  const tapCount = useRef(0)

  const emailValid = isValidEmail(email)
  const passwordValid = password.length >= MIN_PASSWORD_LENGTH

  const onLogoTap = () => {
    // Taps one to six raise the count from 0 to 6 and stop here. The seventh finds 6, sets the
    // count back to 0 and opens the switch, so another seven are needed to open it again.
    if (tapCount.current < TAPS_BEFORE_SWITCH) {
      tapCount.current += 1
      return
    }
    tapCount.current = 0
    void changeEnv()
  }

  const login = () => {
    // Dropping the focus closes the on-screen keyboard on touch devices before the request starts.
    // The type test is needed because `activeElement` can be null or an element that is not an
    // `HTMLElement`.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    void rootService.login(email, password)
  }

  return (
    <div className="auth">
      <CardContainer radius={12} padding={16}>
        <div className="auth-card">
          <button type="button" className="auth-logo" aria-label="Ruvo Dispatch logo" onClick={onLogoTap}>
            <BrandLogo size={48} />
          </button>
          <h2 className="auth-title">Ruvo Dispatch App</h2>
          <FilledTextFieldWithIcon
            value={email}
            onChange={setEmail}
            hint="Email Address"
            icon={<Icon icon={mailOutline} style={{ color: '#757575' }} />}
          />
          <PasswordInput value={password} onChange={setPassword} hint="Password" onSubmit={() => {}} />
          <CustomElevatedButton
            label="Login"
            radius={8}
            expand
            onPressed={emailValid && passwordValid ? login : undefined}
          />
          {session.showRegisterLink && (
            <button
              type="button"
              className="auth-register"
              onClick={() => void openRegisterLink(session.registerLink)}
            >
              <span className="auth-register-lead">Don&apos;t have an account? </span>
              <span className="auth-register-link">Join Here</span>
            </button>
          )}
          {env !== undefined && env !== 'production' && (
            <p className="auth-env">Environment: {toTitleCase(env)}</p>
          )}
        </div>
      </CardContainer>
    </div>
  )
}
