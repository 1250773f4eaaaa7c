/*
 * Mounts map views in a real browser and judges the offline renderer by the pixels on its Leaflet
 * canvas, by how its promises settle and by what is left in the document after closing. Views go
 * through mapIn, which puts them in a box of known size, so a position can be worked out in pixels
 * beforehand. Before pixels are read, drawn waits for the renderer's own sign that it has painted.
 * Cases that need the camera take the controller from created and await its move before drawn. The
 * timing case skips the view and calls the renderer itself.
 */
import { encode } from '@googlemaps/polyline-codec'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import riderAsset from '../../../../assets/images/rider.png'
import originAsset from '../../../../assets/images/origin.png'
import { LocationHelper, latLng } from '../../../helpers/location'
import { setupTheme } from '../../../theme'
import { renderInBody, settled, unmountAll } from '../../../../test_support/render_in_body'
import { routePreviewContent, routePreviewPadding, stepLabelStyle } from '../content/route_preview_content'
import { driverMarker, trackingContent, trackingLabelStyle } from '../content/tracking_content'
import { drawLabelMarker } from '../label_marker'
import { offlineMapRenderer } from '../choose_renderer'
import type { MapRenderer } from '../map_renderer'
import { MapRendererContext } from '../map_renderer_context'
import { MapView } from '../map_view'
import { bottomCentre, defaultControls, imageIcon, type MapController, type MapMarker } from '../map_types'
import { extentOf, pixelAt } from '../test_kit/canvas_pixels'
import { OrderModel } from '../../../../models/order_model'

setupTheme()

afterEach(unmountAll)

const font = "'Poppins', sans-serif"
const nairobi = latLng(-1.286389, 36.817223)
/**
 * The offline map reads only target and zoom from this, so the tilt moves no pixel and the target
 * sits in the middle of the box.
 */
const camera = { target: nairobi, zoom: 14, tilt: 45, bearing: 0 }

/** A square of one colour, as a PNG data URL. */
async function square(size: number, colour: string): Promise<string> {
  // PNG is lossless, so an opaque #0000ff can be expected back as exactly 0, 0, 255, 255.
  const canvas = new OffscreenCanvas(size, size)
  const context = canvas.getContext('2d')!
  context.fillStyle = colour
  context.fillRect(0, 0, size, size)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  // An icon names its picture by url; a data URL needs no server and, unlike an object URL, no
  // release afterwards.
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.readAsDataURL(blob)
  })
}

async function mapIn(
  node: React.ReactNode,
  box: React.CSSProperties = { width: 400, height: 600, position: 'relative' },
): Promise<HTMLElement> {
  const host = await renderInBody(<div style={box}>{node}</div>)
  return host.querySelector<HTMLElement>('[data-testid="map-view"]')!
}

/** Waits for the frame that paints what the view was given last; the renderer's code may still be on its way. */
async function drawn(map: HTMLElement): Promise<void> {
  // The flag follows markers and lines, not the camera: it goes "false" when either is set and
  // "true" once they are drawn. A test that moves the camera must therefore await the move before
  // calling this.
  await vi.waitFor(() => expect(map.dataset.mapDrawn).toBe('true'), { timeout: 15_000 })
  // The flag turns inside an animation frame callback; one more frame lets that one finish before
  // pixels are read.
  await new Promise((resolve) => requestAnimationFrame(resolve))
}

function created(): {
  onMapCreated: (controller: MapController) => void
  controller: Promise<MapController>
} {
  // A promise runs its executor at once, so resolve is already assigned when it is handed out as
  // onMapCreated.
  let resolve!: (controller: MapController) => void
  const controller = new Promise<MapController>((done) => (resolve = done))
  return { onMapCreated: resolve, controller }
}

// The first map of a run fetches the renderer's code, which a busy machine serves slowly.
describe('the offline map view', { timeout: 30_000 }, () => {
  it('draws an image marker on the canvas with the middle of its bottom edge on the position', async () => {
    const marker: MapMarker = {
      id: 'blue',
      position: nairobi,
      icon: imageIcon(await square(20, '#0000ff'), 20, 20),
      anchor: bottomCentre,
      zIndex: 0,
    }
    const map = await mapIn(<MapView initialCamera={camera} markers={[marker]} />)
    // The camera target is the marker's position, so it lies at the centre of the 400 by 600 box.
    const [x, y] = [200, 300]
    await drawn(map)
    expect(pixelAt(map, 'leaflet-overlay-pane', x, y - 2)).toEqual([0, 0, 255, 255])
    // Only full opacity counts. The graticule, drawn at 0.22, stays far below 255 even where two
    // lines cross, so it cannot pass for the marker.
    const blue = (dx: number, dy: number) => pixelAt(map, 'leaflet-overlay-pane', x + dx, y + dy)[3] === 255
    // With its bottom centre on (200, 300) the 20 pixel square covers x 190 to 210 and y 280 to
    // 300. The first two probes, (191, 281) and (209, 299), fall just inside opposite corners; the
    // others lie two pixels beyond an edge.
    expect([blue(-9, -19), blue(9, -1), blue(0, 2), blue(0, -22), blue(-12, -10), blue(12, -10)]).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    // Nothing of it is an element of its own.
    expect(map.querySelectorAll('.leaflet-marker-icon, img')).toHaveLength(0)
  })

  it('fits the camera so that every point of the bounds lies inside the margin', async () => {
    // These span 0.15 degrees of longitude and 0.11 of latitude, nearly the same scale this close
    // to the equator, so the width limits the zoom. Margins leave 280 pixels; rounding down to a
    // quarter zoom step costs at most a factor of 1.19, so about 235 stay filled, above the 224
    // asked for below.
    const points = [latLng(-1.33, 36.75), latLng(-1.22, 36.9), latLng(-1.3, 36.86)]
    const line = {
      id: 'route',
      points,
      color: 0xff00c800,
      width: 4,
      zIndex: 0,
      startCap: 'butt',
      endCap: 'butt',
      jointType: 'mitered',
    } as const
    const { onMapCreated, controller } = created()
    const map = await mapIn(<MapView initialCamera={camera} lines={[line]} onMapCreated={onMapCreated} />)
    await (await controller).animateCameraToBounds(LocationHelper.getBoundsFromLatLngList(points), 60)
    await drawn(map)
    await settled()
    // The line's 0xff00c800 is opaque with green at 200. The limits leave room for softened edges
    // yet shut out the faint graticule, which would otherwise stretch the extent to the whole
    // canvas.
    const green = ([r, g, b, a]: readonly number[]) => a! > 200 && g! > 150 && r! < 80 && b! < 80
    const extent = extentOf(map, 'leaflet-overlay-pane', green)!
    // The stroke is drawn half its width beyond the points.
    expect(extent.left).toBeGreaterThanOrEqual(60 - 2)
    expect(extent.top).toBeGreaterThanOrEqual(60 - 2)
    expect(extent.right).toBeLessThanOrEqual(400 - 60 + 2)
    expect(extent.bottom).toBeLessThanOrEqual(600 - 60 + 2)
    // And the camera came close: the route fills the width to within a quarter zoom step.
    expect(extent.right - extent.left).toBeGreaterThan((400 - 120) * 0.8)
  })

  it('raises nothing when the view closes before its set-up has finished', async () => {
    const errors: unknown[] = []
    // A failure after closing has no caller left to catch it and would show only as one of these
    // two window events, which carry the error under different names.
    const onError = (event: ErrorEvent | PromiseRejectionEvent) =>
      errors.push('reason' in event ? event.reason : event.error)
    window.addEventListener('error', onError)
    window.addEventListener('unhandledrejection', onError)
    // The renderer's code arrives only after the view has closed.
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    const late: MapRenderer = {
      name: 'offline',
      // The view's own signal is passed on untouched, because the offline renderer checks it
      // before it builds a Leaflet map.
      create: async (container, options, signal) => {
        await arrived
        return offlineMapRenderer.create(container, options, signal)
      },
    }
    const onMapCreated = vi.fn()
    const map = await mapIn(
      <MapRendererContext value={late}>
        <MapView initialCamera={camera} onMapCreated={onMapCreated} />
      </MapRendererContext>,
    )
    await unmountAll()
    arrive()
    // Success here is that nothing happens, so there is no event to await; the pause gives a late
    // map or rejection time to appear.
    await new Promise((resolve) => setTimeout(resolve, 200))
    // Removed before the expectations, so a failing one does not leave the listeners on the window
    // for later tests.
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onError)
    expect(errors).toEqual([])
    expect(onMapCreated).not.toHaveBeenCalled()
    expect(map.isConnected).toBe(false)
    expect(map.childElementCount).toBe(0)
    expect(document.querySelector('.leaflet-container')).toBeNull()
  })

  it('does nothing through a controller whose view has closed', async () => {
    const { onMapCreated, controller } = created()
    await mapIn(<MapView initialCamera={camera} onMapCreated={onMapCreated} />)
    // The map must exist before the view closes, or there would be no controller to try.
    const control = await controller
    await unmountAll()
    // A removed map sends no more move events, so a call that waited for one would hang instead of
    // resolving.
    await expect(
      control.animateCameraToBounds({ southwest: nairobi, northeast: nairobi }, 40),
    ).resolves.toBeUndefined()
    control.dispose()
  })

  it('creates a map before the next task once its code has arrived, so the map shows in its first frame', async () => {
    const options = { initialCamera: camera, controls: defaultControls, style: undefined }
    const box = () => {
      const element = document.createElement('div')
      element.style.cssText = 'width: 200px; height: 200px'
      document.body.append(element)
      return element
    }
    offlineMapRenderer.prepare?.()
    const first = await offlineMapRenderer.create(box(), options, new AbortController().signal)
    const order: string[] = []
    // Queued before the second create. Awaiting settled promises runs only microtasks, so "map"
    // comes first unless create waits for a timer, a frame or the network.
    setTimeout(() => order.push('next task'), 0)
    const second = await offlineMapRenderer.create(box(), options, new AbortController().signal)
    order.push('map')
    expect(order).toEqual(['map'])
    // No view owns these two maps, so unmounting would not destroy them.
    first.destroy()
    second.destroy()
  })

  it('draws a route with its step labels and the tracking markers (screenshot)', async () => {
    // Latitude comes first here, as encode expects, while the step locations below put longitude
    // first: the start is -1.2921, 36.8219 here and 36.8219, -1.2921 there.
    const route = [
      [-1.2921, 36.8219],
      [-1.2864, 36.8172],
      [-1.2803, 36.8125],
      [-1.2741, 36.8067],
      [-1.2689, 36.8011],
    ] as [number, number][]
    const preview = routePreviewContent(
      {
        geometry: encode(route, 5),
        steps: [
          { type: 'start', location: [36.8219, -1.2921] },
          { type: 'pickup', location: [36.8125, -1.2803] },
          { type: 'delivery', location: [36.8011, -1.2689] },
        ],
      },
      { style: stepLabelStyle(font), background: '#CD3234' },
    )
    const originIcon = imageIcon(await LocationHelper.getBitmapDescriptorFromAssetBytes(originAsset))
    const riderIcon = imageIcon(await LocationHelper.getBitmapDescriptorFromAssetBytes(riderAsset))
    const orders = [
      OrderModel.fromJson({
        id: 1,
        origin: { id: 3, latitude: -1.2952, longitude: 36.8101 },
        destination: { id: 4, latitude: -1.2771, longitude: 36.8259 },
        recipient: { name: 'Amina' },
      } as never),
    ]
    const tracking = trackingContent(orders, undefined, originIcon, trackingLabelStyle(font))
    const labels = await Promise.all([...preview.labels, ...tracking.labels].map(drawLabelMarker))
    const markers = [
      ...tracking.markers,
      ...labels,
      driverMarker(42, { latitude: -1.2835, longitude: 36.8301 }, riderIcon),
    ]
    const { onMapCreated, controller } = created()
    const map = await mapIn(
      <MapView
        initialCamera={camera}
        controls={{ zoomControlsEnabled: false }}
        markers={markers}
        lines={preview.lines}
        onMapCreated={onMapCreated}
      />,
      { position: 'fixed', inset: 0 },
    )
    await (await controller).animateCameraToBounds(preview.bounds!, routePreviewPadding)
    await drawn(map)
    // The label background #CD3234 is 205, 50, 52, so it passes with red only just over the limit.
    const redOf = ([r, g, b, a]: readonly number[]) => a! === 255 && r! > 200 && g! < 100 && b! < 100
    // Asserts only that some such red reached the canvas; the screenshot is saved, not compared.
    expect(extentOf(map, 'leaflet-overlay-pane', redOf)).toBeDefined()
    await page.screenshot({ path: '../../../../../artifacts/component_map_offline_route.png' })
  })
})
