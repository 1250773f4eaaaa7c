import { startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { Capacitor } from '@capacitor/core'
import { installRegistry, Registry } from './common'
import { installCrashHandlers, reportFrameworkError } from './core/crash_handlers'
import { getEnv } from './core/environment'
import { preconnect } from './core/preconnect'
import { createPlatform } from './core/platform/create_platform'
import { MapRendererContext } from './core/platform/maps/map_renderer_context'
import { showStartupError } from './core/startup_error_page'
import { DispatchApp } from './screens/root/dispatch_app'
import { settings } from './settings'

/** On the device the native splash stays up until start-up is done; a browser renders after the steps. */
async function releaseSplash(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await SplashScreen.hide()
}

async function start(container: HTMLElement): Promise<void> {
  const appSettings = settings()
  const platform = await createPlatform(appSettings)
  installCrashHandlers(window, platform)
  const registry = new Registry(platform, appSettings)
  await getEnv(platform.store, registry.environment, platform.log)
  // The session is asked for as soon as the root shows, always of the main API.
  preconnect(registry.domains.apiHost)
  await releaseSplash()
  installRegistry(registry)
  type ErrorInfo = { componentStack?: string | undefined }
  const report = (error: unknown, info: ErrorInfo) =>
    reportFrameworkError(platform, error, info.componentStack)
  const root = createRoot(container, {
    onCaughtError: report,
    // React has unmounted the tree by now; a readable page beats a blank one.
    onUncaughtError: (error, info) => {
      report(error, info)
      showStartupError(container, error, 'Ruvo Dispatch stopped after an error')
    },
  })
  // The first render, as a transition, yields to the browser every few milliseconds instead of holding
  // the main thread for the whole tree: on a slow phone that is the longest task of the start-up.
  startTransition(() =>
    root.render(
      <MapRendererContext value={platform.maps}>
        <DispatchApp />
      </MapRendererContext>,
    ),
  )
}

const container = document.getElementById('root') as HTMLElement
start(container).catch(async (error: unknown) => {
  console.error(error)
  showStartupError(container, error)
  await releaseSplash().catch(() => undefined)
})
