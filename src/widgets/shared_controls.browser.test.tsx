/*
 * Checks in a real browser what only a rendering engine can answer: the computed colours of the
 * app's own button and of the toolkit's disabled one, and the pixels of the map icons that
 * LocationHelper produces. The button tests mount elements in the document, find them again by
 * label or tag and read their computed style. The icon tests decode the returned image, draw it on
 * a canvas and sample the alpha of chosen pixels, so they need no mounted component.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { IonButton } from '@ionic/react'
import { LocationHelper } from '../core/helpers/location'
import { getButtonColor, setupTheme } from '../core/theme'
import { renderInBody, unmountAll } from '../test_support/render_in_body'
import { CustomElevatedButton } from './buttons'
import riderIcon from '../assets/images/rider.png'

setupTheme()

afterEach(unmountAll)

function backgroundOf(label: string): string {
  // The match is on the exact text, so each label must be unique among the buttons mounted
  // together.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent === label)!
  return getComputedStyle(button).backgroundColor
}

describe('CustomElevatedButton', () => {
  // Without an action the button is grey whatever colours it is given (A, B). With one, `blue`
  // wins over `backgroundColor` (E), which wins over the default red (C, D).
  it.each([
    [{ label: 'A', backgroundColor: '#00ff00' }, 'rgb(158, 158, 158)'],
    [{ label: 'B', backgroundColor: '#00ff00', blue: true }, 'rgb(158, 158, 158)'],
    [{ label: 'C', onPressed: () => {} }, 'rgb(205, 50, 52)'],
    [{ label: 'D', onPressed: () => {}, backgroundColor: '#00ff00' }, 'rgb(0, 255, 0)'],
    [{ label: 'E', onPressed: () => {}, backgroundColor: '#00ff00', blue: true }, 'rgb(0, 104, 219)'],
  ])('%o is %s', async (props, colour) => {
    await renderInBody(<CustomElevatedButton {...props} />)
    expect(backgroundOf(props.label)).toBe(colour)
  })

  it('does nothing when tapped without an action and runs the action otherwise', async () => {
    const onPressed = vi.fn()
    await renderInBody(
      <>
        <CustomElevatedButton label="Idle" />
        <CustomElevatedButton label="Go" onPressed={onPressed} />
      </>,
    )
    const idle = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Idle')!
    // A browser sends no click to a disabled button, so the flag itself is checked instead of
    // tapping.
    expect(idle.disabled).toBe(true)
    await userEvent.click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Go')!)
    expect(onPressed).toHaveBeenCalledTimes(1)
  })
})

describe('raised buttons of the toolkit', () => {
  it('fade to the primary colour at 20 % while disabled', async () => {
    await renderInBody(<IonButton disabled>Save</IonButton>)
    const host = document.querySelector('ion-button')!
    // The toolkit renders the shadow root asynchronously, so the inner button may not exist right
    // after mounting.
    await vi.waitFor(() => expect(host.shadowRoot?.querySelector('.button-native')).toBeTruthy())
    const native = host.shadowRoot!.querySelector('.button-native')!
    expect(getComputedStyle(native).backgroundColor).toBe(getButtonColor(true))
    // The fade must come from the colour alone; a host opacity below 1 would fade it a second
    // time.
    expect(getComputedStyle(host).opacity).toBe('1')
  })
})

describe('LocationHelper.getBitmapDescriptorFromAssetBytes', () => {
  async function pixels(dataUrl: string): Promise<ImageData> {
    const image = new Image()
    image.src = dataUrl
    await image.decode()
    // The canvas has the same size, so drawing does not rescale and each sample is a pixel of the
    // icon itself.
    expect([image.naturalWidth, image.naturalHeight]).toEqual([30, 30])
    const canvas = new OffscreenCanvas(30, 30)
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    return context.getImageData(0, 0, 30, 30)
  }

  function svgSquare(size: number): string {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" fill="#0000ff"/></svg>`
    // Unescaped, the `#` of the fill colour would start a URL fragment and cut the image short.
    return `data:image/svg+xml,${encodeURIComponent(svg)}`
  }

  // Four bytes per pixel in RGBA order, row by row: (15, 10) is pixel 315, its alpha byte 1263.
  const alphaAt = (image: ImageData, x: number, y: number) => image.data[(y * 30 + x) * 4 + 3]

  it('scales a large asset down to fill the 30 × 30 icon', async () => {
    const icon = await pixels(await LocationHelper.getBitmapDescriptorFromAssetBytes(riderIcon))
    expect(alphaAt(icon, 15, 10)).toBe(255)
    const square = await pixels(await LocationHelper.getBitmapDescriptorFromAssetBytes(svgSquare(90)))
    // Opposite corners are opaque only if the square reaches every edge.
    expect([alphaAt(square, 0, 0), alphaAt(square, 29, 29)]).toEqual([255, 255])
  })

  it('keeps a small asset at its own size in the middle', async () => {
    const square = await pixels(await LocationHelper.getBitmapDescriptorFromAssetBytes(svgSquare(10)))
    // Centring leaves (30 - 10) / 2 = 10 pixels on each side, so the square covers 10 to 19, and 9
    // and 20 are the first transparent pixels outside it.
    expect([
      alphaAt(square, 9, 9),
      alphaAt(square, 10, 10),
      alphaAt(square, 19, 19),
      alphaAt(square, 20, 20),
    ]).toEqual([0, 255, 255, 0])
  })
})
