/*
 * Tests the card icons in a real browser by their painted result. The first group rasterises the
 * image that iconImageUrl builds and samples single pixels, one expected inside a shape and one
 * outside it. The second mounts several ListIcon boxes and reads back computed background, size
 * and accessible role, so it also covers the style rules that the component inserts at run time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { checkmarkCircle, chevronDown, chevronUp, ellipsisHorizontal, removeOutline } from 'ionicons/icons'
import { renderInBody, unmountAll } from '../../../test_support/render_in_body'
import { iconImageUrl } from '../../../widgets/icon_markup'
import { ListIcon } from './list_icon'

// The ListIcon test queries the whole document, so boxes left mounted by an earlier test would be
// counted with its own.
afterEach(unmountAll)

/** The icon drawn as the card draws it, read back as alpha values on its own 512-unit grid. */
async function inkAt(icon: string, points: [number, number][]): Promise<number[]> {
  // A 512-pixel canvas makes one grid unit one pixel, so the sample points are plain icon
  // coordinates.
  const image = new Image(512, 512)
  image.src = iconImageUrl(icon, '#000')
  // Drawing before the image has decoded would leave the canvas empty, and every point would read
  // 0.
  await image.decode()
  const canvas = document.createElement('canvas')
  canvas.width = 512
  canvas.height = 512
  const context = canvas.getContext('2d')!
  context.drawImage(image, 0, 0, 512, 512)
  // Each pixel is four bytes, red, green, blue and alpha, so index 3 is the opacity from 0 to 255.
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
    // The table is readonly through "as const", so the points are copied into mutable pairs for
    // inkAt.
    const [ink, gap] = await inkAt(icon, [[...inked], [...clear]])
    expect(ink).toBeGreaterThan(200)
    expect(gap).toBe(0)
  })
})

describe('ListIcon', () => {
  it('paints each icon and colour in a box of its size, named only when labelled', async () => {
    await renderInBody(
      <div>
        <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
        <ListIcon icon={ellipsisHorizontal} size={20} color="#fff" />
        <ListIcon icon={checkmarkCircle} size={16} color="#4CAF50" label="Ready for pickup" />
        <ListIcon icon={ellipsisHorizontal} size={24} color="#000" />
      </div>,
    )
    const drawn = [...document.querySelectorAll<HTMLElement>('.list-icon')].map((box) => ({
      image: getComputedStyle(box).backgroundImage,
      width: box.getBoundingClientRect().width,
      height: box.getBoundingClientRect().height,
    }))
    // The first and last boxes share icon and colour but not size: the picture is the same while
    // each box keeps its own 20 or 24 pixels.
    expect(drawn).toEqual([
      { image: `url("${iconImageUrl(ellipsisHorizontal, '#000')}")`, width: 20, height: 20 },
      { image: `url("${iconImageUrl(ellipsisHorizontal, '#fff')}")`, width: 20, height: 20 },
      { image: `url("${iconImageUrl(checkmarkCircle, '#4CAF50')}")`, width: 16, height: 16 },
      { image: `url("${iconImageUrl(ellipsisHorizontal, '#000')}")`, width: 24, height: 24 },
    ])
    await expect.element(page.getByRole('img', { name: 'Ready for pickup' })).toBeVisible()
    // Four icons are mounted but one has a label; the others are hidden from assistive technology
    // and must not appear as images.
    expect(page.getByRole('img').elements()).toHaveLength(1)
  })
})
