import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { FakeOrdersApi } from '../orders/test_kit/fake_orders_api'
import { renderScreen } from '../orders/test_kit/render_screen'
import { AddToDriver } from './add_to_driver'

const driver = { id: 12, firstName: 'Mutua', lastName: 'Nyaga', phoneNumber: '+254793176097' }
const assignPath = `drivers/${driver.id}/add-order/`

/** The orders fake; each assignment waits for `release`, then answers the next status of `statuses`. */
function assignmentApi(statuses: number[]): { api: FakeOrdersApi; release: () => void } {
  const api = new FakeOrdersApi()
  const orderCalls = api.fetch
  let release = () => {}
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned. Once resolved it stays so: later assignments no longer wait.
  const answered = new Promise<void>((resolve) => (release = resolve))
  api.fetch = async (input, init) => {
    const url = new URL(String(input))
    if (url.pathname === `/api/v1/${assignPath}`) {
      // Recorded before the wait, because `openOverTripMap` polls for this request while the
      // answer is still held back.
      api.requests.push({ method: 'POST', path: assignPath, query: url.searchParams, body: undefined })
      await answered
      // Statuses are used up in order: with [500, 200] the first call fails and the second
      // succeeds; any further call gets 200.
      return new Response('{}', { status: statuses.shift() ?? 200 })
    }
    return orderCalls(input, init)
  }
  return { api, release }
}

async function openOverTripMap(api: FakeOrdersApi) {
  const screen = await renderScreen(<div />, {
    api,
    pages: { TripMap: () => <div>Trip map</div>, AddToDriver: () => <AddToDriver /> },
  })
  void screen.navigator.push('TripMap')
  // Not awaited here, since the answer comes only when the screen closes.
  const answer = screen.navigator.push<boolean>('AddToDriver', driver)
  await page.getByRole('checkbox', { name: 'Select order ORD-0001' }).click()
  await page.getByRole('button', { name: 'Add to Driver' }).click()
  await expect.poll(() => api.requestsTo(assignPath).length).toBe(1)
  return { ...screen, answer }
}

const pageNames = (navigator: { openPages: { name: string }[] }) =>
  navigator.openPages.map((entry) => entry.name)

describe('AddToDriver', () => {
  it('closes itself once the orders are added, and only itself when the dispatcher left meanwhile', async () => {
    for (const leaveDuringCall of [false, true]) {
      const { api, release } = assignmentApi([200])
      const { navigator, answer } = await openOverTripMap(api)
      if (leaveDuringCall) navigator.back()
      release()
      await expect.poll(() => pageNames(navigator)).toEqual(['TripMap'])
      // The screen under it stays open, whether this one closed itself or was left.
      await new Promise((resolve) => setTimeout(resolve, 100))
      // Checked again after the pause, as a late second close would take TripMap away too.
      expect(pageNames(navigator), `left: ${leaveDuringCall}`).toEqual(['TripMap'])
      if (!leaveDuringCall) expect(await answer).toBe(true)
    }
  })

  it('keeps the ticks after a failure, and clears them and closes once the retry goes through', async () => {
    const { api, release } = assignmentApi([500, 200])
    const { navigator, registry, answer } = await openOverTripMap(api)
    release()
    await expect.poll(() => registry.errorService.state).toBeDefined()
    expect(pageNames(navigator)).toEqual(['TripMap', 'AddToDriver'])
    expect(registry.selectedOrdersService.state.map((order) => order.reference)).toEqual(['ORD-0001'])

    const retry = registry.errorService.state?.onTapRetry
    registry.errorService.hideError()
    // Needs no second `release`; the retry takes the remaining 200.
    await retry?.()
    expect(api.requestsTo(assignPath)).toHaveLength(2)
    await expect.poll(() => pageNames(navigator)).toEqual(['TripMap'])
    expect(registry.selectedOrdersService.state).toEqual([])
    expect(await answer).toBe(true)
  })
})
