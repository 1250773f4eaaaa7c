import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'
import { textStyles } from '../../core/theme'
import { CustomElevatedButton } from '../../widgets/buttons'
import { CentredSessionSpinner } from './session_spinner'

/**
 * The loading screen. Once the first load has ended without a user, and neither a call nor its banner
 * is still on screen, the user is offered another try: after "Close" on the banner the spinner alone
 * would wait forever.
 */
export function SessionLoading({ firstLoadEnded }: { firstLoadEnded: boolean }) {
  const services = registry()
  const busy = useWatch(services.loadingService)
  const banner = useWatch(services.errorService)
  if (!firstLoadEnded || busy || banner !== undefined) {
    return <CentredSessionSpinner />
  }
  return (
    <div className="root-loading root-loading--failed" role="alert">
      <p style={{ ...textStyles.bodyMedium, margin: 0, textAlign: 'center' }}>
        Your account could not be loaded.
      </p>
      <CustomElevatedButton label="Try again" onPressed={() => void services.rootService.getUserData()} />
    </div>
  )
}
