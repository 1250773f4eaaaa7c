/*
 * Pushes each tracking page with its model as route argument, then compares the panel's painted
 * background with the palette colour that page should pass down.
 */
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { palette } from '../../core/theme'
import { OrderModel } from '../../models/order_model'
import { TripModel } from '../../models/trip_model'
import { tripJson } from '../../test_support/trip_fixtures'
import { OrderMapPage } from '../orders/order_map_page'
import { renderScreen } from '../orders/test_kit/render_screen'
import { TripMap } from '../trips/trip_map'

/** A colour as the browser computes it, to compare with a computed style. */
function computed(color: string): string {
  // Computed colours come back normalised, '#757575' as 'rgb(117, 117, 117)', so the expected
  // value takes the same path. The probe must be in the document while it is read, since a
  // detached element has no computed style.
  const probe = document.createElement('div')
  probe.style.background = color
  document.body.append(probe)
  const value = getComputedStyle(probe).backgroundColor
  probe.remove()
  return value
}

describe('the panel under a tracking map', () => {
  it.each([
    [
      'OrderMapPage',
      'the screen background',
      OrderModel.fromJson({ id: 4, status: 'assigned' }),
      palette.background,
    ],
    ['TripMap', 'the canvas', TripModel.fromJson(tripJson()), palette.canvas],
  ])('%s puts it on %s', async (name, _, args, colour) => {
    const screen = await renderScreen(<div />, {
      pages: { OrderMapPage: () => <OrderMapPage />, TripMap: () => <TripMap /> },
    })
    // Not awaited: a push settles with the page's result, and this page stays open.
    void screen.navigator.push(name, args)
    await expect.element(page.getByRole('button', { name: 'Show details' })).toBeVisible()
    const panel = document.querySelector('.map-panel')!
    expect(getComputedStyle(panel).backgroundColor).toBe(computed(colour))
  })
})
