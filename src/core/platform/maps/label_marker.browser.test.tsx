/*
 * Checks label markers by their real pixels and by the identity of their cached bitmaps. The first
 * case decodes the marker's picture URL back into pixels and samples places whose colour follows
 * from the box, the point and the text. The second draws a label, which also stores its bitmap,
 * and compares what `markerBitmap` returns before and after sign-out.
 */
import { describe, expect, it } from 'vitest'
import { latLng } from '../../helpers/location'
import { setupTheme } from '../../theme'
import { stepLabelStyle } from './content/route_preview_content'
import { drawLabelMarker } from './label_marker'
import { bottomCentre } from './map_types'
import { markerBitmap } from './marker_bitmaps'
import { createTestRegistry } from '../../../test_support/test_registry'

setupTheme()

async function pixels(url: string): Promise<ImageData> {
  const image = new Image()
  image.src = url
  await image.decode()
  const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight)
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0)
  return context.getImageData(0, 0, canvas.width, canvas.height)
}

describe('drawLabelMarker', () => {
  it('keeps the id, place, anchor and z-index and draws the text on a box with a point at the bottom', async () => {
    const label = {
      id: 'kzf0t7kfy',
      position: latLng(-1.3, 36.8),
      text: 'Pickup',
      style: stepLabelStyle("'Poppins', sans-serif"),
      background: '#CD3234',
      anchor: bottomCentre,
      zIndex: 3,
    }
    const marker = await drawLabelMarker(label)
    expect(marker).toMatchObject({
      id: 'kzf0t7kfy',
      position: { lat: -1.3, lng: 36.8 },
      anchor: bottomCentre,
      zIndex: 3,
    })
    if (marker.icon.kind !== 'image') throw new Error('a label is a picture')
    const picture = await pixels(marker.icon.url)
    // Drawn in device pixels and shown at the screen's density.
    expect(marker.icon.width).toBeCloseTo(picture.width / devicePixelRatio, 5)
    // The data holds four bytes per pixel (red, green, blue, alpha), row after row: in a picture
    // 100 wide, (3, 2) starts at byte (2 * 100 + 3) * 4 = 812.
    const at = (x: number, y: number) => [
      ...picture.data.slice((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4),
    ]
    const { width, height } = picture
    // Three pixels in is left padding, clear of the centred text, so the plain background shows:
    // #CD3234 is 205, 50, 52.
    expect(at(3, Math.floor(height / 3))).toEqual([205, 50, 52, 255])
    // The point under the middle, transparent beside it.
    expect(at(Math.floor(width / 2), height - 3)[3]).toBe(255)
    expect(at(2, height - 2)[3]).toBe(0)
    // White text somewhere across the middle line.
    const middle = Array.from({ length: width }, (_, x) => at(x, Math.floor((height - 8) / 2)))
    // One bright pixel is enough, since the exact glyph shapes depend on the font.
    expect(middle.some(([r, g, b]) => r! > 240 && g! > 240 && b! > 240)).toBe(true)
  })
})

describe('label pictures at sign-out', () => {
  it("keeps none of the last user's labels (they carry customers' names) once the user signs out", async () => {
    const { registry } = createTestRegistry()
    const marker = await drawLabelMarker({
      id: 'order-7',
      position: latLng(-1.3, 36.8),
      text: '1: Amina Otieno',
      style: stepLabelStyle("'Poppins', sans-serif"),
      background: '#CD3234',
      anchor: bottomCentre,
      zIndex: 3,
    })
    if (marker.icon.kind !== 'image') throw new Error('a label is a picture')
    const drawn = await markerBitmap(marker.icon.url)

    await registry.rootService.logout()

    // Compared by identity: a kept entry would return the same bitmap object, while a dropped one
    // is decoded anew from the URL.
    expect(await markerBitmap(marker.icon.url)).not.toBe(drawn)
  })
})
