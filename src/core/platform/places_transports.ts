import { CapacitorHttp } from '@capacitor/core'
import type { JsonGetter } from './places_web_service'
import { PlacesError } from './places'

/** Through the page's fetch: only for a places service that answers the app's origin (the local stack). */
export function fetchJsonGetter(fetch: typeof globalThis.fetch): JsonGetter {
  return async (url, signal) => {
    const init: RequestInit = signal === undefined ? {} : { signal }
    const response = await fetch(url.toString(), init)
    if (!response.ok) throw new PlacesError(`Places answered HTTP ${response.status}`)
    return response.json()
  }
}

/**
 * Through Capacitor's native HTTP, which is not bound by the browser's CORS rules. It cannot be
 * cancelled; a superseded answer is dropped by whoever asked.
 */
export const nativeJsonGetter: JsonGetter = async (url, signal) => {
  signal?.throwIfAborted()
  const response = await CapacitorHttp.get({ url: url.toString(), responseType: 'json' })
  signal?.throwIfAborted()
  if (response.status < 200 || response.status >= 300) {
    throw new PlacesError(`Places answered HTTP ${response.status}`)
  }
  return typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data
}
