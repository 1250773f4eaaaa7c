import type { Settings } from '../../../settings'
import type { DebugLog } from '../debug_log'
import type { MapRenderer } from './map_renderer'
import type { GoogleMapsApiLoader } from './google/google_maps_api'

/** The Maps key of `.env.development`, which the local stack accepts and Google does not. */
export const localMapsKeyPlaceholder = 'local-maps-key'

/** The key to load Google's map with, or none when this deployment draws the offline map. */
export function googleMapsKey(settings: Pick<Settings, 'mapsApiKey' | 'offlineMaps'>): string | undefined {
  const key = settings.mapsApiKey.trim()
  if (settings.offlineMaps === true || key === '' || key === localMapsKeyPlaceholder) return undefined
  return key
}

let offlineCode: Promise<MapRenderer> | undefined
// Kept once arrived: even an import of a module already loaded answers only in a later task, after
// the frame that shows the map's screen.
let offlineLoaded: MapRenderer | undefined

function loadOffline(): Promise<MapRenderer> {
  offlineCode ??= import('./offline/offline_renderer').then(
    (module) => (offlineLoaded = module.offlineRenderer),
    (error: unknown) => {
      offlineCode = undefined
      throw error
    },
  )
  return offlineCode
}

/** The offline renderer, its code fetched with the first map unless `prepare` fetched it before. */
export const offlineMapRenderer: MapRenderer = {
  name: 'offline',
  async create(container, options, signal) {
    const renderer = offlineLoaded ?? (await loadOffline())
    return renderer.create(container, options, signal)
  },
  prepare() {
    void loadOffline().catch(() => undefined)
  },
}

/**
 * Google's map with a real key, its script and this app's code for it fetched with the first map (the
 * code ahead of it by `prepare`); when the script cannot load (a phone without signal), that map is
 * drawn offline instead.
 */
export function googleMapRenderer(
  key: string,
  log: DebugLog,
  loadLoader?: () => Promise<GoogleMapsApiLoader>,
): MapRenderer {
  let google: Promise<MapRenderer> | undefined
  const loadGoogle = () => {
    google ??= import('./google/google_renderer').then((module) =>
      module.createGoogleRenderer(key, loadLoader),
    )
    google.catch(() => (google = undefined))
    return google
  }
  return {
    name: 'google',
    prepare() {
      void loadGoogle().catch(() => undefined)
    },
    async create(container, options, signal) {
      try {
        return await (await loadGoogle()).create(container, options, signal)
      } catch (error) {
        if (signal.aborted) throw error
        log.print("Google's map could not be created; drawing the offline map")
        log.error(error)
        container.replaceChildren()
        return offlineMapRenderer.create(container, options, signal)
      }
    },
  }
}

/** The renderer the deployment settings choose (see `googleMapsKey`). */
export function chooseMapRenderer(settings: Settings, log: DebugLog): MapRenderer {
  const key = googleMapsKey(settings)
  return key === undefined ? offlineMapRenderer : googleMapRenderer(key, log)
}
