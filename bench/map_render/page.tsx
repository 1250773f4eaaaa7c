// The app's map view, from the app's own build, with the benchmark's content. The runner calls
// `bench.prepare()` (code, icon and label pictures ready, as a screen has them after its set-up) and then
// `bench.mount()`, which answers the milliseconds from mounting to the first frame that shows it all.
import { createRoot, type Root } from 'react-dom/client'
import riderAsset from '../../src/assets/images/rider.png'
import { LocationHelper, latLng } from '../../src/core/helpers/location'
import { decodeRoute } from '../../src/core/platform/maps/content/route_points'
import { trackingLabelStyle } from '../../src/core/platform/maps/content/tracking_content'
import { drawLabelMarker } from '../../src/core/platform/maps/label_marker'
import { MapView } from '../../src/core/platform/maps/map_view'
import { bottomCentre, imageIcon, type MapLine, type MapMarker } from '../../src/core/platform/maps/map_types'
import { setupTheme } from '../../src/core/theme'
import { benchContent, centre, zoom } from './content.mjs'

setupTheme()

const host = document.getElementById('map') as HTMLElement
const camera = { target: latLng(centre.lat, centre.lng), zoom, tilt: 0, bearing: 0 }
const controls = { zoomControlsEnabled: false }
let root: Root | undefined
let markers: MapMarker[] = []
let lines: MapLine[] = []

/** Resolves at the start of the frame after the one in which the map reported itself drawn. */
function drawn(container: () => Element | null): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (container()?.getAttribute('data-map-drawn') !== 'true') return
      observer.disconnect()
      requestAnimationFrame(() => resolve(performance.now()))
    })
    observer.observe(host, { subtree: true, attributes: true, attributeFilter: ['data-map-drawn'] })
  })
}

const view = () => host.querySelector('[data-testid="map-view"]')

async function prepare(): Promise<{ labelsMs: number }> {
  const content = benchContent()
  const rider = imageIcon(await LocationHelper.getBitmapDescriptorFromAssetBytes(riderAsset))
  const started = performance.now()
  const labels = await Promise.all(
    content.labels.map((label) =>
      drawLabelMarker({
        id: `label-${label.text}`,
        position: latLng(label.lat, label.lng),
        text: label.text,
        style: trackingLabelStyle("'Poppins', sans-serif"),
        background: '#CD3234',
        anchor: bottomCentre,
        zIndex: 0,
      }),
    ),
  )
  const labelsMs = performance.now() - started
  markers = [
    ...content.imageMarkers.map(([lat, lng], index) => ({
      id: `rider-${index}`,
      position: latLng(lat, lng),
      icon: rider,
      anchor: bottomCentre,
      zIndex: 0,
    })),
    ...labels,
  ]
  lines = [
    {
      id: 'step-geometry',
      points: decodeRoute(content.route),
      color: 0xffcd3234,
      width: 5,
      zIndex: 10,
      startCap: 'butt',
      endCap: 'round',
      jointType: 'mitered',
    },
  ]
  // The renderer's code arrives with the first map of the app; an empty map fetches it here.
  const warm = createRoot(host)
  const warmDrawn = drawn(view)
  warm.render(<MapView initialCamera={camera} controls={controls} />)
  await warmDrawn
  warm.unmount()
  return { labelsMs }
}

async function mount(): Promise<number> {
  const painted = drawn(view)
  const started = performance.now()
  root = createRoot(host)
  root.render(<MapView initialCamera={camera} controls={controls} markers={markers} lines={lines} />)
  return (await painted) - started
}

Object.assign(window, { bench: { prepare, mount } })
