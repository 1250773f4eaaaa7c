/*
 * Hands one phone from a dispatcher to another user after the dispatcher's session ends in the
 * middle of a trip search. The test gathers the trip ids the dispatcher saw, spoils the stored
 * tokens, and lets the next search force the sign-out. A recorder then runs inside the page while
 * the second user signs in and opens the trips, and its ids are compared with the first set. The
 * recorder lives in the document, so everything from the sign-in screen on must happen without a
 * page load.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoPassword, keepScreenshot, settled, signIn, tab } from './shell_steps'
import { cardDrivers, openTrips, tripsShown, tripStatusHeader } from './trips_steps'
import { phonePerTest } from './support/phone_per_test'

/**
 * Returns only the cards in the page at the moment of the call, in page order; later changes do
 * not reach the array.
 */
async function tripIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('trip-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-trip-id') ?? ''))
}

/** Notes every trip card the page ever shows from now on, frame by frame and between frames. */
async function watchTripCards(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { tripCardsSeen: seen })
    const note = () => {
      for (const card of document.querySelectorAll('[data-testid="trip-card"]'))
        seen.push(card.getAttribute('data-trip-id') ?? '')
    }
    // Changes to attributes count too, as a card element that is reused may receive another trip's
    // id without being replaced.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true })
    const everyFrame = () => {
      note()
      requestAnimationFrame(everyFrame)
    }
    requestAnimationFrame(everyFrame)
  })
  // Returns a reader instead of the ids, because the array in the page keeps growing. Each call
  // brings back a copy of its state at that time, and the same id may occur many times.
  return () => page.evaluate(() => (window as unknown as { tripCardsSeen: string[] }).tripCardsSeen)
}

describe('the next user of a shared phone', () => {
  let page: Page
  const phone = phonePerTest()

  it("sees none of the trips of a dispatcher whose session ended on the trips search, and nothing asks on the last one's behalf", async () => {
    ;({ page } = await phone.open(openTrips()))
    const firstUsersTrips = await tripIds(page)
    // "Not Assigned" stands in for a driver on some cards and would not do as a name to search
    // for.
    const driver = (await cardDrivers(page)).find((name) => name !== 'Not Assigned')!
    await page.getByRole('button', { name: 'Search trips' }).click()
    const field = page.getByRole('searchbox', { name: 'Search trips' })
    await field.fill(driver.split(' ')[0]!)
    await field.press('Enter')
    const results = page.getByTestId('trip-search-results')
    await results.getByTestId('trip-card').first().waitFor()
    // The search can bring up trips that were not on the first list, and the next user must not
    // see those either.
    firstUsersTrips.push(...(await tripIds(page)))

    // The server stops taking this phone's tokens (they expired or were revoked): the next search is
    // refused, the refresh too, and the app signs the dispatcher out with the search page open.
    await page.evaluate(() => {
      // Matches keys ending in access_token or refresh_token, whatever stands before. The values
      // are overwritten, not removed, so the app still believes it has a session and sends them.
      for (const key of Object.keys(localStorage))
        if (/(access|refresh)_token$/.test(key)) localStorage.setItem(key, 'revoked')
    })
    const authorizations: string[] = []
    page.on('request', (request) => {
      const authorization = request.headers()['authorization']
      if (authorization !== undefined) authorizations.push(authorization)
    })
    await field.fill(driver)
    await field.press('Enter')
    await page.getByPlaceholder('Email Address').waitFor()
    const seenTrips = await watchTripCards(page)
    // Time for whatever the closed search page would still do on the dispatcher's behalf.
    await page.waitForTimeout(1000)
    // Proves that the spoiled token was really sent, so the sign-out came from a refusal.
    expect(authorizations).toContain('Bearer revoked')
    // "Bearer null" is what a header built from an already cleared token looks like, the trace of
    // a request made after the session ended.
    expect(authorizations.filter((authorization) => authorization === 'Bearer null')).toEqual([])
    expect(await page.getByRole('alert').count()).toBe(0)
    await keepScreenshot(page, 'sign-in-after-session-ended-on-trip-search')

    await signIn(page, 'market@ruvo.test', demoPassword)
    await page.getByTestId('orders-page').waitFor()
    await tab(page, 'Trips').click()
    await tripsShown(page)
    await settled(page)
    await keepScreenshot(page, 'trips-next-user-after-sign-out')

    expect(firstUsersTrips.length).toBeGreaterThan(1)
    const seen = await seenTrips()
    // The next user's own trips must have been recorded; an empty record would make the comparison
    // below pass for nothing.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.filter((id) => firstUsersTrips.includes(id))).toEqual([])
    expect(await tripStatusHeader(page)).toMatch(/^Pending \(\d+\)$/)
    expect(await page.getByTestId('trip-search-results').count()).toBe(0)
  })
})
