import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { FakeOrdersApi } from '../orders/test_kit/fake_orders_api'
import { renderScreen } from '../orders/test_kit/render_screen'
import { AddToDriver } from './add_to_driver'

const driver = { id: 12, firstName: 'Mutua', lastName: 'Nyaga', phoneNumber: '+254793176097' }

/** The orders fake, holding the assignment's answer until `release` is called. */
function heldAssignmentApi(): { api: FakeOrdersApi; release: () => void } {
  const api = new FakeOrdersApi()
  const orderCalls = api.fetch
  let release = () => {}
  const answered = new Promise<void>((resolve) => (release = resolve))
  api.fetch = async (input, init) => {
    const url = new URL(String(input))
    if (url.pathname === `/api/v1/drivers/${driver.id}/add-order/`) {
      api.requests.push({ method: 'POST', path: url.pathname.slice(8), query: url.searchParams, body: undefined })
      await answered
      return new Response('{}', { headers: { 'content-type': 'application/json' } })
    }
    return orderCalls(input, init)
  }
  return { api, release }
}

describe('AddToDriver', () => {
  it('closes itself once the orders are added, and only itself when the dispatcher left meanwhile', async () => {
    for (const leaveDuringCall of [false, true]) {
      const { api, release } = heldAssignmentApi()
      const { navigator } = await renderScreen(<div />, {
        api,
        pages: { TripMap: () => <div>Trip map</div>, AddToDriver: () => <AddToDriver /> },
      })
      void navigator.push('TripMap')
      const answer = navigator.push<boolean>('AddToDriver', driver)
      await page.getByRole('checkbox', { name: 'Select order ORD-0001' }).click()
      await page.getByRole('button', { name: 'Add to Driver' }).click()
      await expect.poll(() => api.requestsTo(`drivers/${driver.id}/add-order/`).length).toBe(1)
      if (leaveDuringCall) navigator.back()
      release()
      await expect.poll(() => navigator.openPages.map((entry) => entry.name)).toEqual(['TripMap'])
      // The screen under it stays open, whether this one closed itself or was left.
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(navigator.openPages.map((entry) => entry.name), `left: ${leaveDuringCall}`).toEqual(['TripMap'])
      if (!leaveDuringCall) expect(await answer).toBe(true)
    }
  })
})
