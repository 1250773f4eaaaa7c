/** Reads what the map's canvases show, by the position of a point in the map's own box. */
export type Rgba = readonly [number, number, number, number]

function canvasesOf(map: HTMLElement, pane: string): HTMLCanvasElement[] {
  return [...map.querySelectorAll<HTMLCanvasElement>(`.${pane} canvas`)]
}

/** The colour at (x, y) of the map box, from the canvas of `pane` (a Leaflet pane's class). */
export function pixelAt(map: HTMLElement, pane: string, x: number, y: number): Rgba {
  const box = map.getBoundingClientRect()
  for (const canvas of canvasesOf(map, pane)) {
    const rect = canvas.getBoundingClientRect()
    const cx = Math.floor((box.left + x - rect.left) * (canvas.width / rect.width))
    const cy = Math.floor((box.top + y - rect.top) * (canvas.height / rect.height))
    if (cx < 0 || cy < 0 || cx >= canvas.width || cy >= canvas.height) continue
    const data = canvas.getContext('2d')!.getImageData(cx, cy, 1, 1).data
    return [data[0]!, data[1]!, data[2]!, data[3]!]
  }
  return [0, 0, 0, 0]
}

/** The smallest box of the map holding every pixel that `match` accepts on the canvas of `pane`. */
export function extentOf(
  map: HTMLElement,
  pane: string,
  match: (pixel: Rgba) => boolean,
): { left: number; top: number; right: number; bottom: number } | undefined {
  const box = map.getBoundingClientRect()
  let extent: { left: number; top: number; right: number; bottom: number } | undefined
  for (const canvas of canvasesOf(map, pane)) {
    const rect = canvas.getBoundingClientRect()
    const scale = rect.width / canvas.width
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4
        if (!match([data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!])) continue
        const mapX = rect.left - box.left + x * scale
        const mapY = rect.top - box.top + y * scale
        extent = {
          left: Math.min(extent?.left ?? Infinity, mapX),
          top: Math.min(extent?.top ?? Infinity, mapY),
          right: Math.max(extent?.right ?? -Infinity, mapX + scale),
          bottom: Math.max(extent?.bottom ?? -Infinity, mapY + scale),
        }
      }
    }
  }
  return extent
}
