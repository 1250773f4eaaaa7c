/**
 * A bitmap of an SVG image drawn at `pixels` × `pixels` device pixels, as a blob URL: a bitmap is
 * drawn by copying it, while an SVG image is laid out and painted again each time the page paints it.
 * Resolves to undefined when the browser cannot draw it.
 */
export async function svgBitmapUrl(svgUrl: string, pixels: number): Promise<string | undefined> {
  const image = new Image(pixels, pixels)
  image.src = svgUrl
  try {
    await image.decode()
  } catch {
    return undefined
  }
  const canvas = document.createElement('canvas')
  canvas.width = pixels
  canvas.height = pixels
  const context = canvas.getContext('2d')
  if (context === null) return undefined
  context.drawImage(image, 0, 0, pixels, pixels)
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done))
  return blob === null ? undefined : URL.createObjectURL(blob)
}
