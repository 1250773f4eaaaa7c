import { encode } from '@googlemaps/polyline-codec'
import { afterEach, describe, expect, it } from 'vitest'
import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { latLng } from '../../../helpers/location'
import { settled } from '../../../../test_support/render_in_body'
import { testSettings } from '../../../../test_support/test_settings'
import { RecordingDebugLog } from '../../debug_log'
import { chooseMapRenderer, googleMapRenderer } from '../choose_renderer'
import { trackingContent, trackingLabelStyle, trackingMapStyle } from '../content/tracking_content'
import type { MapRenderer } from '../map_renderer'
import { MapRendererContext } from '../map_renderer_context'
import { MapView, type MapViewProps } from '../map_view'
import { bottomCentre, defaultPin, imageIcon, type MapController, type MapMarker } from '../map_types'
import { RecordingGoogleMaps } from '../test_kit/recording_google_maps'

/**
 * The camera's `bearing` is what Google's options call `heading`, so the 0 here is the `heading:
 * 0` expected below.
 */
const camera = { target: latLng(-1.286389, 36.817223), zoom: 14, tilt: 45, bearing: 0 }
const rider = imageIcon('data:image/png;base64,cmlkZXI=')

/**
 * Longitude is fixed at 36.8, so a latitude is enough to tell the recorded markers apart.
 */
function marker(id: string, lat: number, icon = rider): MapMarker {
  return { id, position: latLng(lat, 36.8), icon, anchor: bottomCentre, zIndex: 0 }
}

const roots: Root[] = []

// `splice(0)` empties the list as it hands over the roots, so none is carried into the next test.
// A root that a test has closed is unmounted a second time here, which React accepts.
afterEach(() => {
  for (const root of roots.splice(0)) root.unmount()
})

/** Shows a map view; `redraw` renders it again with other props, as its screen would. */
async function show(renderer: MapRenderer, props: Partial<MapViewProps> = {}) {
  // The promise's executor runs at once, so `resolve` is set before the first render passes it on
  // as `onMapCreated`; the `!` tells the compiler so.
  let resolve!: (controller: MapController) => void
  const controller = new Promise<MapController>((done) => (resolve = done))
  const host = document.createElement('div')
  document.body.append(host)
  const root = createRoot(host)
  roots.push(root)
  const redraw = async (next: Partial<MapViewProps>) => {
    // `flushSync` commits the render before `settled` is awaited. `next` is spread last, so a
    // redraw overrides the first props and keeps those it doesn't name.
    flushSync(() =>
      root.render(
        <MapRendererContext value={renderer}>
          <div style={{ width: 400, height: 600 }}>
            <MapView initialCamera={camera} onMapCreated={resolve} {...props} {...next} />
          </div>
        </MapRendererContext>,
      ),
    )
    await settled()
  }
  await redraw({})
  const close = () => {
    root.unmount()
    host.remove()
  }
  return { host, controller, redraw, close }
}

/**
 * The loader is passed in as a function that returns the recorder's own, so the official loader is
 * not used and no key leaves the page. Each test gets a fresh recorder and a renderer with nothing
 * loaded yet.
 */
function setUp() {
  const google = new RecordingGoogleMaps()
  const log = new RecordingDebugLog()
  const renderer = googleMapRenderer('AIza-real-key', log, async () => google.loader)
  return { google, log, renderer }
}

describe('the Google map view', { timeout: 30_000 }, () => {
  it('creates the map with the camera, the controls and the style', async () => {
    const { google, renderer } = setUp()
    const { controller, host } = await show(renderer, {
      controls: { zoomControlsEnabled: false },
      mapStyle: trackingMapStyle,
    })
    // Waiting for the controller ensures that the constructor call has been recorded before its
    // arguments are read.
    await controller
    const [container, options] = google.made('Map', 'new')[0]!.args as [HTMLElement, google.maps.MapOptions]
    expect(container).toBe(host.querySelector('[data-testid="map-view"]'))
    expect(options).toMatchObject({
      center: { lat: -1.286389, lng: 36.817223 },
      zoom: 14,
      tilt: 45,
      heading: 0,
      minZoom: 0,
      maxZoom: 24,
      mapTypeId: 'roadmap',
      zoomControl: false,
      rotateControl: true,
      gestureHandling: 'greedy',
      clickableIcons: false,
    })
    expect(options.styles).toEqual(JSON.parse(trackingMapStyle))
  })

  it('loads the script once, with the key, for every map of the process', async () => {
    const { google, renderer } = setUp()
    // Both views share one renderer, which holds the loaded API: the second adds a `Map` but no
    // further loader call.
    await (
      await show(renderer)
    ).controller
    await (
      await show(renderer)
    ).controller
    expect(google.made('loader', 'setOptions').map((call) => call.args)).toEqual([
      [{ key: 'AIza-real-key', v: 'weekly' }],
    ])
    expect(google.made('loader', 'importLibrary').map((call) => call.args[0])).toEqual([
      'core',
      'maps',
      'marker',
    ])
    expect(google.made('Map', 'new')).toHaveLength(2)
  })

  it('draws image markers anchored at their bottom middle, and the default pin without an icon', async () => {
    const { google, renderer } = setUp()
    await (
      await show(renderer, { markers: [marker('driver-42', -1.29), marker('pin', -1.3, defaultPin)] })
    ).controller
    // The icon measures 30 by 30, so the bottom centre anchor (0.5, 1) becomes the pixel point 15,
    // 30. The pin has no `icon` property at all, which leaves the picture to Google.
    const [driver, pin] = google
      .made('Marker', 'new')
      .map((call) => call.args[0] as google.maps.MarkerOptions)
    expect(driver).toMatchObject({
      position: { lat: -1.29, lng: 36.8 },
      icon: {
        url: 'data:image/png;base64,cmlkZXI=',
        scaledSize: { width: 30, height: 30 },
        anchor: { x: 15, y: 30 },
      },
      zIndex: 0,
      opacity: 1,
      draggable: false,
      clickable: false,
      visible: true,
    })
    expect(pin).not.toHaveProperty('icon')
  })

  it('redraws only the markers that changed when the set is replaced', async () => {
    const { google, renderer } = setUp()
    const { controller, redraw } = await show(renderer, {
      markers: [marker('17', -1.28), marker('moved', -1.29), marker('gone', -1.2)],
    })
    await controller
    // Drops the calls of the first drawing, so the counts below belong to the redraw alone.
    google.calls.length = 0
    // '17' comes again as an equal, new record: the screen rebuilds its markers on every redraw.
    await redraw({ markers: [marker('17', -1.28), marker('moved', -1.3), marker('driver-42', -1.31)] })
    // The last recorded argument holds the marker's options for both methods: `new` receives them,
    // and the recorder adds them after the `null` of `setMap`. A removal can therefore be traced
    // to the position the marker was drawn at.
    const positions = (method: string) =>
      google.made('Marker', method).map((call) => (call.args.at(-1) as google.maps.MarkerOptions).position)
    // The marker "moved" counts as a change, so it is drawn anew at -1.3 and its old drawing at
    // -1.29 is removed; "gone" is just removed, and "17" appears in neither list.
    expect(positions('new')).toEqual([
      { lat: -1.3, lng: 36.8 },
      { lat: -1.31, lng: 36.8 },
    ])
    expect(positions('setMap')).toEqual([
      { lat: -1.29, lng: 36.8 },
      { lat: -1.2, lng: 36.8 },
    ])
  })

  it('draws the route line with its colour, width, z-index and round end, not geodesic', async () => {
    const { google, renderer } = setUp()
    const route = encode(
      [
        [-1.3, 36.8],
        [-1.25, 36.85],
      ],
      5,
    )
    const { lines } = trackingContent([], route, rider, trackingLabelStyle('Poppins'))
    await (
      await show(renderer, { lines })
    ).controller
    const [options] = google
      .made('Polyline', 'new')
      .map((call) => call.args[0] as google.maps.PolylineOptions)
    expect(options).toMatchObject({
      path: [
        { lat: -1.3, lng: 36.8 },
        { lat: -1.25, lng: 36.85 },
      ],
      strokeColor: '#cd3234',
      strokeOpacity: 1,
      strokeWeight: 5,
      zIndex: 10,
      geodesic: false,
      clickable: false,
    })
    // One dot is expected because the tracking line starts with a butt cap. Its scale is a radius,
    // half the line's width of 5, and the offset of 100% puts it at the end of the path.
    expect(options!.icons).toEqual([
      {
        icon: { path: 0, scale: 2.5, fillColor: '#cd3234', fillOpacity: 1, strokeWeight: 0 },
        offset: '100%',
      },
    ])
  })

  it('fits the bounds with the padding and resolves once the map is idle', async () => {
    const { google, renderer } = setUp()
    const controller = await (await show(renderer)).controller
    // The promise is kept unawaited first, then has to resolve with no value, which happens when
    // the recorder reports the map idle.
    const moved = controller.animateCameraToBounds(
      { southwest: latLng(-1.3, 36.8), northeast: latLng(-1.25, 36.85) },
      40,
    )
    await expect(moved).resolves.toBeUndefined()
    expect(google.made('Map', 'fitBounds').map((call) => call.args)).toEqual([
      [{ southwest: { lat: -1.3, lng: 36.8 }, northeast: { lat: -1.25, lng: 36.85 } }, 40],
    ])
  })

  it('takes its markers and lines off the map and drops its listeners when the view closes', async () => {
    const { google, renderer } = setUp()
    const { controller, close } = await show(renderer, { markers: [marker('a', -1.28)] })
    await controller
    close()
    // One marker was drawn, so exactly one `setMap(null)` is expected from closing the view.
    expect(google.made('Marker', 'setMap').map((call) => call.args[0])).toEqual([null])
    expect(google.made('event', 'clearInstanceListeners')).toHaveLength(1)
  })

  it('draws the offline map when the script cannot load, and says so in the debug log', async () => {
    const { google, log, renderer } = setUp()
    // Set before the view is shown, since the renderer asks for the libraries when it creates its
    // first map.
    google.failLoading = true
    const { host, controller } = await show(renderer)
    // The controller arrives although Google failed: `googleMapRenderer` catches the error, logs
    // it and creates the offline map in the same container.
    await controller
    expect(host.querySelector('.leaflet-container')).not.toBeNull()
    expect(log.lines.join('\n')).toContain("Google's map could not be created; drawing the offline map")
  })
})

describe('a deployment without a real Maps key', { timeout: 30_000 }, () => {
  it('loads nothing of Google and draws the offline map', async () => {
    // Goes through `chooseMapRenderer` with no loader passed in, so a wrong choice would reach for
    // the official loader and leave its traces in the page.
    const renderer = chooseMapRenderer(
      testSettings(9, { mapsApiKey: 'local-maps-key' }),
      new RecordingDebugLog(),
    )
    const { host, controller } = await show(renderer)
    await controller
    expect(host.querySelector('.leaflet-container')).not.toBeNull()
    // Google's script defines `window.google`, and the recorder used above doesn't, so its absence
    // shows that no real script ran.
    expect('google' in window).toBe(false)
    expect(document.querySelector('script[src*="maps.googleapis"]')).toBeNull()
  })
})
