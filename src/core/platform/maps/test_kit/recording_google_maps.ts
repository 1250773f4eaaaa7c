/// <reference types="google.maps" />
import type { GoogleMapsApiLoader } from '../google/google_maps_api'

/** One call made on the stand-in, in the order made: what was built or called, and with what. */
export interface RecordedCall {
  readonly target: string
  readonly method: string
  readonly args: readonly unknown[]
}

/**
 * A stand-in for the `google.maps` namespace that draws nothing and records every call, and the two
 * loader functions that hand it out; the real script cannot load on this machine.
 */
export class RecordingGoogleMaps {
  readonly calls: RecordedCall[] = []
  readonly listeners: { instance: unknown; name: string; handler: () => void }[] = []
  /** When set, importing a library fails as it does without a signal. */
  failLoading = false

  readonly loader: GoogleMapsApiLoader

  constructor() {
    const record = (target: string, method: string, args: readonly unknown[]) =>
      this.calls.push({ target, method, args })
    const trigger = (instance: unknown, name: string) => this.trigger(instance, name)
    const listeners = this.listeners
    const failing = () => this.failLoading

    class LatLngBounds {
      constructor(
        readonly southwest: google.maps.LatLngLiteral,
        readonly northeast: google.maps.LatLngLiteral,
      ) {}
    }
    class Point {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    }
    class Size {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    }
    class Map {
      constructor(container: HTMLElement, options: google.maps.MapOptions) {
        record('Map', 'new', [container, options])
      }
      fitBounds(bounds: LatLngBounds, padding: number) {
        record('Map', 'fitBounds', [bounds, padding])
        // The real map reports 'idle' once the camera has stopped moving.
        setTimeout(() => trigger(this, 'idle'), 10)
      }
    }
    class Overlay {
      constructor(
        readonly kind: string,
        readonly options: object,
      ) {
        record(kind, 'new', [options])
      }
      setMap(map: unknown) {
        record(this.kind, 'setMap', [map, this.options])
      }
    }
    class Marker extends Overlay {
      constructor(options: google.maps.MarkerOptions) {
        super('Marker', options)
      }
    }
    class Polyline extends Overlay {
      constructor(options: google.maps.PolylineOptions) {
        super('Polyline', options)
      }
    }
    const event = {
      addListenerOnce(instance: unknown, name: string, handler: () => void) {
        listeners.push({ instance, name, handler })
        return { remove: () => undefined }
      },
      clearInstanceListeners(instance: unknown) {
        record('event', 'clearInstanceListeners', [instance])
        listeners.splice(0, listeners.length, ...listeners.filter((l) => l.instance !== instance))
      },
    }
    const libraries: Record<string, object> = {
      core: { LatLngBounds, Point, Size, SymbolPath: { CIRCLE: 0 }, event },
      maps: { Map, Polyline },
      marker: { Marker },
    }
    this.loader = {
      setOptions: (options) => record('loader', 'setOptions', [options]),
      importLibrary: (async (name: string) => {
        record('loader', 'importLibrary', [name])
        await new Promise((resolve) => setTimeout(resolve, 5))
        if (failing()) throw new Error('The Google Maps JavaScript API could not load.')
        return libraries[name]
      }) as GoogleMapsApiLoader['importLibrary'],
    }
  }

  trigger(instance: unknown, name: string): void {
    const matching = this.listeners.filter((l) => l.instance === instance && l.name === name)
    this.listeners.splice(0, this.listeners.length, ...this.listeners.filter((l) => !matching.includes(l)))
    for (const listener of matching) listener.handler()
  }

  /** The calls on one kind of object, optionally of one method. */
  made(target: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (call) => call.target === target && (method === undefined || call.method === method),
    )
  }
}
