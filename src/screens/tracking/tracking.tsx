import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import originAsset from '../../assets/images/origin.png'
import riderAsset from '../../assets/images/rider.png'
import { registry } from '../../common'
import { LocationHelper, latLng } from '../../core/helpers/location'
import {
  driverMarker,
  trackingContent,
  trackingLabelStyle,
  trackingMapStyle,
  trackingPadding,
} from '../../core/platform/maps/content/tracking_content'
import { drawLabelMarker } from '../../core/platform/maps/label_marker'
import { MapView } from '../../core/platform/maps/map_view'
import {
  imageIcon,
  type CameraPosition,
  type MapController,
  type MapLine,
  type MapMarker,
  type MarkerIcon,
} from '../../core/platform/maps/map_types'
import type { DriverLocationModel } from '../../models/driver_location'
import type { OrderModel } from '../../models/order_model'
import { usePageShown } from './page_visibility'

export interface TrackingWidgetProps {
  /** Whose position to show; none shows no rider and asks for no position. */
  driverId?: number | undefined
  /** The orders whose pickups and drop-offs are marked, numbered from 1 in this order. */
  orders: readonly OrderModel[]
  /** The planned route, a Google encoded polyline. */
  route?: string | undefined
  /** Asks for the driver's position every 10 seconds while the page is shown, and moves the rider there. */
  follow?: boolean
}

const initialCamera: CameraPosition = { target: latLng(-1.286389, 36.817223), zoom: 14, tilt: 45, bearing: 0 }
const controls = { zoomControlsEnabled: false } as const
// Lets the map settle into its box before the camera moves.
const setUpDelayMs = 300
const followEveryMs = 10_000
const riderMoveMs = 1_000
// The theme's medium headline (28); the map view draws label pictures in device pixels, as the phone's map
// shows a picture made from bytes, so on a dense screen it reads at about half that.
const labelStyle = { ...trackingLabelStyle("'Poppins', sans-serif"), fontWeight: 500 }

interface Drawn {
  readonly markers: readonly MapMarker[]
  readonly lines: readonly MapLine[]
  readonly rider: MapMarker | undefined
}

const nothingDrawn: Drawn = { markers: [], lines: [], rider: undefined }

async function markerIcon(asset: string): Promise<MarkerIcon> {
  return imageIcon(await LocationHelper.getBitmapDescriptorFromAssetBytes(asset))
}

/** Resolves after `ms`, or rejects once `signal` aborts; every wait of the view ends with it. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return registry().platform.sleep(ms, signal)
}

/**
 * A driver's work on a map: the planned route, each order's pickup and numbered drop-off, and the
 * driver's latest position, fetched once when the map has been created (and every 10 seconds while
 * "Follow" is on and the page is shown). Set-up steps that finish after the view closed are dropped.
 */
export function TrackingWidget({ driverId, orders, route, follow = false }: TrackingWidgetProps) {
  const [drawn, setDrawn] = useState<Drawn>(nothingDrawn)
  const [riderIcon, setRiderIcon] = useState<MarkerIcon>()
  const shown = usePageShown()
  // The inputs are fixed for the life of the view; the set-up reads them once the map exists.
  const inputs = useRef<Inputs>({ driverId, orders, route })
  const closed = useRef<AbortController>(undefined)

  useEffect(() => {
    const controller = new AbortController()
    closed.current = controller
    return () => controller.abort()
  }, [])

  const onMapCreated = useCallback((map: MapController) => {
    const signal = closed.current?.signal
    if (signal === undefined || signal.aborted) return
    setUp(map, inputs.current, signal).then(
      (result) => {
        setRiderIcon(result.riderIcon)
        setDrawn(result.drawn)
      },
      () => {
        // Closed before the set-up finished: nothing of it is shown anywhere.
      },
    )
  }, [])

  const canFollow = follow && shown && driverId !== undefined && riderIcon !== undefined
  useEffect(() => {
    if (!canFollow) return
    const stop = new AbortController()
    const moves = new RiderMoves(
      () => shownRider.current,
      (rider) => setDrawn((current) => ({ ...current, rider })),
    )
    void (async () => {
      for (;;) {
        await wait(followEveryMs, stop.signal)
        const position = await registry().tripDetailService.getDriverLocation(driverId, stop.signal)
        if (stop.signal.aborted) return
        if (position !== undefined) moves.moveTo(driverMarker(driverId, position, riderIcon), stop.signal)
      }
    })().catch(() => {
      // Stopped: "Follow" was turned off, the page was covered or closed, or the app went away.
    })
    return () => stop.abort()
  }, [canFollow, driverId, riderIcon])

  // Where the rider is drawn now, so that a move starts from there.
  const shownRider = useRef<MapMarker>(undefined)
  useEffect(() => {
    shownRider.current = drawn.rider
  }, [drawn.rider])

  const markers = useMemo(
    () => (drawn.rider === undefined ? drawn.markers : [...drawn.markers, drawn.rider]),
    [drawn.markers, drawn.rider],
  )

  return (
    <div
      data-testid="tracking-map"
      data-markers={markers.map((marker) => marker.id).join(' ')}
      data-lines={drawn.lines.map((line) => `${line.id}:${line.points.length}`).join(' ')}
      data-rider={
        drawn.rider === undefined
          ? ''
          : `${drawn.rider.position.lat.toFixed(6)},${drawn.rider.position.lng.toFixed(6)}`
      }
      style={{ width: '100%', height: '100%' }}
    >
      <MapView
        initialCamera={initialCamera}
        controls={controls}
        mapStyle={trackingMapStyle}
        markers={markers}
        lines={drawn.lines}
        onMapCreated={onMapCreated}
      />
    </div>
  )
}

interface Inputs {
  readonly driverId: number | undefined
  readonly orders: readonly OrderModel[]
  readonly route: string | undefined
}

/**
 * The pictures the set-up shows: the two icons, and the order content with each label drawn. They are
 * made while the set-up waits, since nothing of them shows before it has waited; a label takes a
 * while to draw and encode, and twenty of them would otherwise hold the map back after the wait.
 */
async function pictures({ orders, route }: Inputs) {
  const [riderIcon, originIcon] = await Promise.all([markerIcon(riderAsset), markerIcon(originAsset)])
  const content = trackingContent(orders, route, originIcon, labelStyle)
  const labels = await Promise.all(content.labels.map(drawLabelMarker))
  return { riderIcon, content, labels }
}

/** The set-up after the map exists: the wait, the route and camera, the order markers, then the driver. */
async function setUp(
  map: MapController,
  inputs: Inputs,
  signal: AbortSignal,
): Promise<{ drawn: Drawn; riderIcon: MarkerIcon }> {
  const drawing = pictures(inputs)
  // Drawn pictures are dropped with the rest when the view closes during the wait.
  drawing.catch(() => undefined)
  await wait(setUpDelayMs, signal)
  const { riderIcon, content, labels } = await drawing
  signal.throwIfAborted()
  if (content.bounds !== undefined) void map.animateCameraToBounds(content.bounds, trackingPadding)
  // Each order's pickup, then its drop-off.
  const markers = content.markers.flatMap((origin, index) => {
    const label = labels[index]
    return label === undefined ? [origin] : [origin, label]
  })
  let rider: MapMarker | undefined
  if (inputs.driverId !== undefined) {
    const position: DriverLocationModel | undefined = await registry().tripDetailService.getDriverLocation(
      inputs.driverId,
      signal,
    )
    signal.throwIfAborted()
    if (position !== undefined) rider = driverMarker(inputs.driverId, position, riderIcon)
  }
  return { drawn: { markers, lines: content.lines, rider }, riderIcon }
}

/** Slides the rider marker from where it is drawn to each new position, over a second. */
class RiderMoves {
  readonly #shown: () => MapMarker | undefined
  readonly #draw: (rider: MapMarker) => void

  constructor(shown: () => MapMarker | undefined, draw: (rider: MapMarker) => void) {
    this.#shown = shown
    this.#draw = draw
  }

  moveTo(target: MapMarker, signal: AbortSignal): void {
    const from = this.#shown()?.position
    if (from === undefined) {
      this.#draw(target)
      return
    }
    const started = performance.now()
    const step = (now: number) => {
      if (signal.aborted) return
      const t = Math.min(1, (now - started) / riderMoveMs)
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
      const position = latLng(
        from.lat + (target.position.lat - from.lat) * eased,
        from.lng + (target.position.lng - from.lng) * eased,
      )
      this.#draw({ ...target, position })
      if (t < 1) requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }
}
