/*
 * Mounts one screen in the document over in-memory platform services and a fake orders API, so
 * that a test can drive it and then inspect what it did. Each call first clears away the previous
 * screen and its overlays, then builds a platform, installs a registry around it, signs in if
 * asked to, and renders last. The same api.fetch goes to the platform and to the places service,
 * so requests from either reach the fake. The returned handles give the test that fake, the
 * registry, the navigator and the URL launcher.
 */
import type { ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { installRegistry, Registry } from '../../../common'
import { Navigator, NavigatorContext, PageKeyContext, RouteArgsContext } from '../../../core/navigation'
import { timerSleep } from '../../../core/platform/clock'
import { RecordingDebugLog } from '../../../core/platform/debug_log'
import { MemoryKeyValueStore } from '../../../core/platform/key_value_store'
import { offlineMapRenderer } from '../../../core/platform/maps/choose_renderer'
import type { Platform } from '../../../core/platform/platform'
import { fetchJsonGetter } from '../../../core/platform/places_transports'
import { PlacesWebService } from '../../../core/platform/places_web_service'
import { RecordingUrlLauncher } from '../../../core/platform/url_launcher'
import { useWatch } from '../../../core/use_watch'
import { setupTheme } from '../../../core/theme'
import * as shellServices from '../../../shell_services'
import { OverlayHost } from '../../../widgets/modals/overlay_host'
import { overlays } from '../../../widgets/modals/overlays'
import { MemoryRemoteConfig } from '../../../test_support/memory_remote_config'
import { RecordingAnalytics, RecordingCrashReporter } from '../../../test_support/recording_analytics'
import { FakeOrdersApi } from './fake_orders_api'

/** Draws the top page of the test's navigator by name, over the screen under test. */
function PageLayer({ navigator, pages }: { navigator: Navigator; pages: Record<string, () => ReactNode> }) {
  // An entry marked closing no longer counts: with A then B pushed and B closing, top is A. With
  // no open entry left, nothing covers the screen under test.
  const entries = useWatch(navigator).filter((entry) => !entry.closing)
  const top = entries.at(-1)
  if (top === undefined) return null
  // A name the test passed no page for gives undefined and is drawn as 404, so a test can check
  // that a page was pushed without supplying it.
  const page = pages[top.name]
  return (
    <div
      data-testid={`page-${top.name}`}
      style={{ position: 'fixed', inset: 0, zIndex: 1000, background: '#fff' }}
    >
      <PageKeyContext.Provider value={top.key}>
        <RouteArgsContext.Provider value={top.args}>
          {page === undefined ? '404' : page()}
        </RouteArgsContext.Provider>
      </PageKeyContext.Provider>
    </div>
  )
}

export interface RenderedScreen {
  api: FakeOrdersApi
  registry: Registry
  navigator: Navigator
  urlLauncher: RecordingUrlLauncher
  unmount(): void
}

/**
 * The root of the latest render, kept at module level so that the next call can unmount a screen
 * its test left mounted.
 */
let mounted: Root | undefined

/** A fresh registry over the fake API, the screen, the overlay host and a page layer for pushed pages. */
export async function renderScreen(
  screen: ReactNode,
  {
    api = new FakeOrdersApi(),
    pages = {},
    signIn = true,
  }: { api?: FakeOrdersApi; pages?: Record<string, () => ReactNode>; signIn?: boolean } = {},
): Promise<RenderedScreen> {
  // The old screen goes first, so that it is no longer mounted when the registry is replaced
  // further down.
  mounted?.unmount()
  // Sheets of the previous test stay on screen while they slide out; the next screen starts clear.
  for (const overlay of overlays.state) overlays.close(overlay.id)
  // Closed overlays leave the list later, so this looks again every 20 ms; an overlay that stayed
  // in the list would hold the call here.
  while (overlays.state.length > 0) await new Promise((resolve) => setTimeout(resolve, 20))
  setupTheme()
  const urlLauncher = new RecordingUrlLauncher()
  const platform: Platform = {
    store: new MemoryKeyValueStore(),
    secureStore: new MemoryKeyValueStore(),
    fetch: api.fetch,
    log: new RecordingDebugLog(),
    analytics: new RecordingAnalytics(),
    crashReporter: new RecordingCrashReporter(),
    remoteConfig: new MemoryRemoteConfig(),
    urlLauncher,
    places: new PlacesWebService('http://places.localhost:9', 'test', fetchJsonGetter(api.fetch)),
    sleep: timerSleep,
    maps: offlineMapRenderer,
  }
  // The registry must be installed before the render below, because components such as
  // AppBarBottom fetch it through registry() while rendering.
  const registry = installRegistry(
    new Registry(platform, {
      apiHostPrefix: '',
      apiHostSuffix: '.localhost:9',
      routingHost: 'routing.localhost:9',
      streamHost: 'stream.localhost:9',
      placesBaseUrl: 'http://places.localhost:9',
      mapsApiKey: 'test',
      registerLink: 'http://localhost:9/register',
      appStoreUrl: 'http://localhost:9/store',
      remoteConfigUrl: undefined,
      firebase: undefined,
    }),
  )
  registry.useShellServices(shellServices)
  registry.environment.env = 'dev'
  // The tokens are set before the user data is asked for, and both steps finish before the first
  // render. With signIn false neither runs.
  if (signIn) {
    await registry.tokensService.setTokens('access-1', 'refresh-1')
    await registry.rootService.getUserData()
  }
  const navigator = new Navigator()
  // The first call creates this full-window element and later calls reuse it. React expects one
  // root per container, which is why the earlier root had to be unmounted.
  let container = document.getElementById('screen')
  if (container === null) {
    container = document.createElement('div')
    container.id = 'screen'
    container.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column'
    document.body.append(container)
  }
  const root = createRoot(container)
  mounted = root
  root.render(
    <NavigatorContext.Provider value={navigator}>
      {screen}
      <PageLayer navigator={navigator} pages={pages} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  )
  return {
    api,
    registry,
    navigator,
    urlLauncher,
    // Forgetting the root keeps the next renderScreen call from unmounting it again. The container
    // element stays in the document.
    unmount: () => {
      root.unmount()
      mounted = undefined
    },
  }
}
