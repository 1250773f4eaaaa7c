/** The part of the Maps JavaScript API's global that loading it needs. */
export interface MapsNamespace {
  importLibrary(name: string): Promise<unknown>
}

interface MapsWindow {
  google?: { maps?: MapsNamespace }
  [callback: string]: unknown
}

let loading: Promise<MapsNamespace> | undefined

/**
 * Adds the Maps JavaScript API to the page once, on first use, so that it is never part of the start
 * of the app; every later caller shares the same load. A failed load may be tried again.
 */
export function loadMapsScript(key: string): Promise<MapsNamespace> {
  loading ??= new Promise<MapsNamespace>((resolve, reject) => {
    const host = window as unknown as MapsWindow
    const callback = '__ruvoMapsLoaded'
    host[callback] = () => {
      const maps = host.google?.maps
      if (maps === undefined) reject(new Error('The Maps JavaScript API loaded without google.maps'))
      else resolve(maps)
    }
    const script = document.createElement('script')
    const query = new URLSearchParams({ key, loading: 'async', language: 'en', callback })
    script.src = `https://maps.googleapis.com/maps/api/js?${query.toString()}`
    script.async = true
    script.onerror = () => reject(new Error('The Maps JavaScript API could not be loaded'))
    document.head.append(script)
  }).catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}
