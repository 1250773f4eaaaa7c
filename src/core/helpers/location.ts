/** A map coordinate in decimal degrees; build it with `latLng` so it is always in range. */
export interface LatLng {
  readonly lat: number
  readonly lng: number
}

export interface LatLngBounds {
  readonly southwest: LatLng
  readonly northeast: LatLng
}

/** Latitude clamped to −90…90, longitude wrapped into −180 (included) … 180 (excluded). */
export function latLng(lat: number, lng: number): LatLng {
  const clampedLat = Math.min(90, Math.max(-90, lat))
  // In-range values pass untouched: the wrapping arithmetic would add rounding noise to them.
  const wrappedLng = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180
  return Object.freeze({ lat: clampedLat, lng: wrappedLng })
}

/** The marker icon box; larger images are scaled down into it, smaller ones keep their size. */
const markerSize = 30

export const LocationHelper = {
  getBoundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
    if (points.length === 0) throw new RangeError('Bounds need at least one coordinate')
    let south = Infinity
    let west = Infinity
    let north = -Infinity
    let east = -Infinity
    for (const { lat, lng } of points.map((point) => latLng(point.lat, point.lng))) {
      south = Math.min(south, lat)
      north = Math.max(north, lat)
      west = Math.min(west, lng)
      east = Math.max(east, lng)
    }
    return { southwest: latLng(south, west), northeast: latLng(north, east) }
  },

  /** A 30 × 30 PNG data URL of the image at `assetUrl`, usable as a marker icon. */
  async getBitmapDescriptorFromAssetBytes(assetUrl: string): Promise<string> {
    const image = new Image()
    image.decoding = 'async'
    image.src = assetUrl
    await image.decode()

    const canvas = document.createElement('canvas')
    canvas.width = markerSize
    canvas.height = markerSize
    const context = canvas.getContext('2d')
    if (context === null) throw new Error('No 2D canvas to draw the marker on')

    const scale = Math.min(1, markerSize / image.naturalWidth, markerSize / image.naturalHeight)
    const width = image.naturalWidth * scale
    const height = image.naturalHeight * scale
    context.imageSmoothingQuality = 'high'
    context.drawImage(image, (markerSize - width) / 2, (markerSize - height) / 2, width, height)
    return canvas.toDataURL('image/png')
  },
}
