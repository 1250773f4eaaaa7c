import { registry } from '../../common'
import { BrandLogo } from '../../widgets/brand_logo'
import { CustomElevatedButton } from '../../widgets/buttons'
import './version_error.css'

/** Opens the app's store page, when this device can open it at all. */
async function openAppStore(): Promise<void> {
  const { settings, platform } = registry()
  const url = settings.appStoreUrl
  if (await platform.urlLauncher.canLaunch(url)) await platform.urlLauncher.launch(url)
}

/** The forced-update screen: it has no way out until a later start finds a valid version. */
export function VersionError() {
  return (
    <div className="version-error">
      <BrandLogo size={50} />
      <h1 className="version-error-title">Please update the app to continue</h1>
      <CustomElevatedButton label="Update" radius={8} onPressed={() => void openAppStore()} />
    </div>
  )
}
