/*
 * Compares markers and lines by value, so that equal content in new objects counts as unchanged.
 */
import type { LatLng, MapLine, MapMarker, MarkerIcon } from './map_types'

const samePosition = (a: LatLng, b: LatLng) => a.lat === b.lat && a.lng === b.lng

function sameIcon(a: MarkerIcon, b: MarkerIcon): boolean {
  // A pin has no URL or size, so the kind alone decides; past this line both are images.
  if (a.kind === 'pin' || b.kind === 'pin') return a.kind === b.kind
  return a.url === b.url && a.width === b.width && a.height === b.height
}

/** Whether a redraw may keep what was drawn for `before` when it is given `after` under the same id. */
export function sameMarker(before: MapMarker, after: MapMarker): boolean {
  return (
    samePosition(before.position, after.position) &&
    sameIcon(before.icon, after.icon) &&
    before.anchor.x === after.anchor.x &&
    before.anchor.y === after.anchor.y &&
    before.zIndex === after.zIndex
  )
}

export function sameLine(before: MapLine, after: MapLine): boolean {
  // The points come last, as the longest check. The lengths must match first, or a line that only
  // gained points at its end would pass as unchanged.
  return (
    before.color === after.color &&
    before.width === after.width &&
    before.zIndex === after.zIndex &&
    before.startCap === after.startCap &&
    before.endCap === after.endCap &&
    before.jointType === after.jointType &&
    (before.points === after.points ||
      (before.points.length === after.points.length &&
        before.points.every((point, index) => samePosition(point, after.points[index]!))))
  )
}
