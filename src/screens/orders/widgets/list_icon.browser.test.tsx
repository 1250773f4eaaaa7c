/*
 * Checks the pictures of the card icons in a real browser by reading pixels back from a canvas.
 * The first suite samples two points of each SVG that `iconImageUrl` gives, without mounting
 * anything. The second mounts `ListIcon` boxes, takes the picture URL out of their computed style
 * and compares that bitmap, value by value, with the SVG drawn at the same size.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { checkmarkCircle, chevronDown, chevronUp, ellipsisHorizontal, removeOutline } from 'ionicons/icons'
import { renderInBody, unmountAll } from '../../../test_support/render_in_body'
import { iconImageUrl } from '../../../widgets/icon_markup'
import { ListIcon } from './list_icon'

// `document.querySelectorAll` below sees the whole page, so rendered boxes must not outlive their
// test.
afterEach(unmountAll)

/** The icon drawn as the card draws it, read back as alpha values on its own 512-unit grid. */
async function inkAt(icon: string, points: [number, number][]): Promise<number[]> {
  // Image and canvas are both as large as the icon's grid, so a point such as [256, 320] is read
  // at the coordinates the icon's shapes are written in.
  const image = new Image(512, 512)
  image.src = iconImageUrl(icon, '#000')
  // Drawing an image that is still loading paints nothing, and every alpha would read 0.
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = 512
  canvas.height = 512
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0, 512, 512)
  // Index 3 is alpha. The icon is black on a transparent canvas, so the colour channels read 0
  // with or without ink.
  return points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[3] ?? 0)
}

describe('card icons', () => {
  // Outline icons are drawn by stroke alone: as masks their shapes had no stroke, so the tick mark
  // vanished and the chevrons filled in as triangles.
  it.each([
    { name: 'tick mark', icon: removeOutline, inked: [256, 256], clear: [256, 200] },
    { name: 'chevron down', icon: chevronDown, inked: [256, 320], clear: [256, 240] },
    { name: 'chevron up', icon: chevronUp, inked: [256, 192], clear: [256, 272] },
    { name: 'menu dots', icon: ellipsisHorizontal, inked: [96, 256], clear: [176, 256] },
    { name: 'ready check', icon: checkmarkCircle, inked: [100, 256], clear: [20, 20] },
  ] as const)('draws the $name with ink only where its shapes are', async ({ icon, inked, clear }) => {
    // `as const` makes the points readonly, so they are copied into the mutable pairs `inkAt`
    // takes.
    const [ink, gap] = await inkAt(icon, [[...inked], [...clear]])
    expect(ink).toBeGreaterThan(200)
    expect(gap).toBe(0)
  })
})

/** The picture at `url` drawn on a canvas of `pixels` × `pixels`, as RGBA values. */
async function pictureAt(url: string, pixels: number): Promise<number[]> {
  const image = new Image()
  image.src = url
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = pixels
  canvas.height = pixels
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0, pixels, pixels)
  return [...context.getImageData(0, 0, pixels, pixels).data]
}

describe('ListIcon', () => {
  it('paints each icon, colour and size as a bitmap of its picture at the screen density, named only when labelled', async () => {
    // The second entry differs from the first only in colour and the fourth only in size, so a
    // class shared across either would show up as a repeated picture.
    const icons = [
      { icon: ellipsisHorizontal, color: '#000', size: 20 },
      { icon: ellipsisHorizontal, color: '#fff', size: 20 },
      { icon: checkmarkCircle, color: '#4CAF50', size: 16, label: 'Ready for pickup' },
      { icon: ellipsisHorizontal, color: '#000', size: 24 },
    ]
    await renderInBody(
      <div>
        {icons.map(({ icon, color, size, label }, at) =>
          label === undefined ? (
            <ListIcon key={at} icon={icon} size={size} color={color} />
          ) : (
            <ListIcon key={at} icon={icon} size={size} color={color} label={label} />
          ),
        )}
      </div>,
    )
    const boxes = [...document.querySelectorAll<HTMLElement>('.list-icon')]
    const imageOf = (box: HTMLElement) =>
      /^url\("(.*)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? ''
    // The style rule starts with the SVG's URL and changes to the bitmap's once that is ready, so
    // the check waits for the change.
    await expect.poll(() => boxes.every((box) => imageOf(box).startsWith('blob:'))).toBe(true)
    expect(new Set(boxes.map(imageOf)).size).toBe(icons.length)
    for (const [at, { icon, color, size }] of icons.entries()) {
      const box = boxes[at]!
      expect([box.getBoundingClientRect().width, box.getBoundingClientRect().height]).toEqual([size, size])
      // The same rounding as in `iconClass`: size 20 at a density of 1.5 makes 30 pixels.
      const pixels = Math.round(size * devicePixelRatio)
      const bitmap = new Image()
      bitmap.src = imageOf(box)
      await bitmap.decode()
      expect([bitmap.naturalWidth, bitmap.naturalHeight]).toEqual([pixels, pixels])
      expect(await pictureAt(bitmap.src, pixels)).toEqual(await pictureAt(iconImageUrl(icon, color), pixels))
    }
    await expect.element(page.getByRole('img', { name: 'Ready for pickup' })).toBeVisible()
    expect(page.getByRole('img').elements()).toHaveLength(1)
  })
})
