import type { LabelMarker, LabelStyle, MapMarker } from './map_types'
import { rememberMarkerBitmap } from './marker_bitmaps'

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.onerror = () => reject(reader.error ?? new Error('The label picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

interface Surface {
  readonly context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D
  png(): Promise<Blob>
  bitmap(): Promise<ImageBitmap>
}

function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height)
    const context = canvas.getContext('2d')
    if (context !== null) {
      return {
        context,
        png: () => canvas.convertToBlob({ type: 'image/png' }),
        bitmap: () => createImageBitmap(canvas),
      }
    }
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (context === null) throw new Error('No 2D canvas to draw the label on')
  return {
    context,
    png: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) =>
          blob === null ? reject(new Error('The label was not encoded')) : resolve(blob),
        ),
      ),
    bitmap: () => createImageBitmap(canvas),
  }
}

const fontsLoaded = new Map<string, Promise<unknown>>()

/** Waits once per face for its file, so a label is not measured in the fallback face. */
function fontReady(font: string): Promise<unknown> {
  let ready = fontsLoaded.get(font)
  if (ready === undefined) {
    ready = document.fonts.load(font).catch(() => [])
    fontsLoaded.set(font, ready)
  }
  return ready
}

const fontOf = (style: LabelStyle) => `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`

/**
 * Draws a label marker's picture: the text on a rounded box of the background colour, with a short
 * point under its middle where the marker stands. Its sizes count in the screen's device pixels, the way
 * a map shows a picture made from bytes, so a 27 px label reads as body text on a phone. The picture is
 * encoded off the main thread and the marker comes back when it is ready, to join the marker set then.
 */
export async function drawLabelMarker(label: LabelMarker): Promise<MapMarker> {
  const { style } = label
  const font = fontOf(style)
  await fontReady(font)

  const measure = surface(1, 1).context
  measure.font = font
  measure.letterSpacing = `${style.letterSpacing}px`
  const textWidth = measure.measureText(label.text).width
  const paddingX = Math.round(style.fontSize * 0.45)
  const paddingY = Math.round(style.fontSize * 0.2)
  const point = Math.round(style.fontSize * 0.3)
  const boxWidth = Math.ceil(textWidth + 2 * paddingX)
  const boxHeight = Math.ceil(style.fontSize * 1.25 + 2 * paddingY)
  const height = boxHeight + point

  const drawing = surface(boxWidth, height)
  const { context } = drawing
  context.fillStyle = label.background
  context.beginPath()
  context.roundRect(0, 0, boxWidth, boxHeight, Math.min(style.fontSize * 0.3, boxHeight / 2))
  context.moveTo(boxWidth / 2 - point, boxHeight - 0.5)
  context.lineTo(boxWidth / 2, height)
  context.lineTo(boxWidth / 2 + point, boxHeight - 0.5)
  context.fill()
  context.font = font
  context.letterSpacing = `${style.letterSpacing}px`
  context.fillStyle = style.color
  context.textAlign = 'center'
  context.textBaseline = 'middle'
  // Letter spacing also follows the last letter; half of it moved left centres the ink.
  context.fillText(label.text, boxWidth / 2 + style.letterSpacing / 2, boxHeight / 2)

  const [url, bitmap] = await Promise.all([drawing.png().then(blobToDataUrl), drawing.bitmap()])
  rememberMarkerBitmap(url, bitmap)
  const density = Math.max(1, globalThis.devicePixelRatio || 1)
  return Object.freeze({
    id: label.id,
    position: label.position,
    icon: Object.freeze({ kind: 'image', url, width: boxWidth / density, height: height / density }),
    anchor: label.anchor,
    zIndex: label.zIndex,
  })
}
