const bitmaps = new Map<string, Promise<ImageBitmap>>()
// Icons are few; labels are drawn for each view from its orders. Past this many pictures the oldest go.
const kept = 600

function keep(url: string, bitmap: Promise<ImageBitmap>): void {
  bitmaps.delete(url)
  bitmaps.set(url, bitmap)
  if (bitmaps.size > kept) bitmaps.delete(bitmaps.keys().next().value as string)
}

/**
 * The decoded picture of a marker icon, decoded once for all markers that share it. A picture drawn
 * here (a label) is handed over as it is, so drawing it on a canvas never decodes it again.
 */
export function markerBitmap(url: string): Promise<ImageBitmap> {
  let bitmap = bitmaps.get(url)
  if (bitmap === undefined) {
    const image = new Image()
    image.src = url
    bitmap = image.decode().then(() => createImageBitmap(image))
    // A picture that failed to decode may be served again later; do not keep the failure.
    bitmap.catch(() => bitmaps.delete(url))
    keep(url, bitmap)
  }
  return bitmap
}

export function rememberMarkerBitmap(url: string, bitmap: ImageBitmap): void {
  keep(url, Promise.resolve(bitmap))
}

/**
 * Drops every kept picture. Labels are drawn from the user's orders (a customer's name), so sign-out
 * forgets them; the few icons are decoded again when next shown.
 */
export function forgetMarkerBitmaps(): void {
  bitmaps.clear()
}
