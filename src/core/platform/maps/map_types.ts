import type { LatLng, LatLngBounds } from '../../helpers/location'

export type { LatLng, LatLngBounds }

/** Where the camera looks: zoom levels as in Web Mercator tiles, tilt and bearing in degrees. */
export interface CameraPosition {
  readonly target: LatLng
  readonly zoom: number
  readonly tilt: number
  readonly bearing: number
}

/**
 * A marker picture: the map's own pin, or an image (a PNG data URL, as `LocationHelper` and label
 * markers make them) shown at `width` × `height` CSS pixels; the bitmap may hold more pixels than
 * that, for sharp drawing on dense screens.
 */
export type MarkerIcon =
  | { readonly kind: 'pin' }
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number }

export const defaultPin: MarkerIcon = Object.freeze({ kind: 'pin' })

/** A marker picture from an image URL; marker icons of this app are 30 × 30. */
export function imageIcon(url: string, width = 30, height = 30): MarkerIcon {
  return Object.freeze({ kind: 'image', url, width, height })
}

/** The point of the icon that sits on the position, as fractions of its width and height. */
export interface MarkerAnchor {
  readonly x: number
  readonly y: number
}

/** Every marker of this app stands on the middle of its icon's bottom edge. */
export const bottomCentre: MarkerAnchor = Object.freeze({ x: 0.5, y: 1 })

/** A marker: fully opaque, not flat, not draggable, visible, without an info window. */
export interface MapMarker {
  readonly id: string
  readonly position: LatLng
  readonly icon: MarkerIcon
  readonly anchor: MarkerAnchor
  readonly zIndex: number
}

/** How the text of a label marker is drawn; sizes in CSS pixels, colours as CSS colours. */
export interface LabelStyle {
  readonly color: string
  readonly fontSize: number
  readonly fontWeight: number
  /** Extra space after every character. */
  readonly letterSpacing: number
  readonly fontFamily: string
}

/** A marker whose icon is still to be drawn from a text (see `drawLabelMarker`). */
export interface LabelMarker {
  readonly id: string
  readonly position: LatLng
  readonly text: string
  readonly style: LabelStyle
  readonly background: string
  readonly anchor: MarkerAnchor
  readonly zIndex: number
}

export type LineCap = 'butt' | 'round' | 'square'
export type JointType = 'mitered' | 'bevel' | 'round'

/** A line: solid, not geodesic (straight between points on the screen), not tappable. */
export interface MapLine {
  readonly id: string
  readonly points: readonly LatLng[]
  /** 0xAARRGGBB, the way the theme's colours are written. */
  readonly color: number
  /** In CSS pixels. */
  readonly width: number
  readonly zIndex: number
  readonly startCap: LineCap
  readonly endCap: LineCap
  readonly jointType: JointType
}

/** Controls and gestures of a map; every one is on unless a screen turns it off. */
export interface MapControls {
  readonly compassEnabled: boolean
  readonly mapToolbarEnabled: boolean
  readonly zoomControlsEnabled: boolean
  readonly rotateGesturesEnabled: boolean
  readonly scrollGesturesEnabled: boolean
  readonly zoomGesturesEnabled: boolean
  readonly tiltGesturesEnabled: boolean
  readonly minZoom: number
  readonly maxZoom: number
}

export const defaultControls: MapControls = Object.freeze({
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  tiltGesturesEnabled: true,
  minZoom: 0,
  maxZoom: 24,
})

/** What a renderer needs to create a map. */
export interface MapOptions {
  readonly initialCamera: CameraPosition
  readonly controls: MapControls
  /** The Google Maps styling JSON text; a renderer without styles ignores it. */
  readonly style: string | undefined
}

/** Handed to a screen once its map exists. */
export interface MapController {
  /**
   * Moves the camera, animated, so that `bounds` fill the map less `padding` CSS pixels on every side.
   * Resolves when the move has ended, at once after the map was released.
   */
  animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void>
  /** Releases the map; later calls on the controller do nothing. The view also does this when it closes. */
  dispose(): void
}
