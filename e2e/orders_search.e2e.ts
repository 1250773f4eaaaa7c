/*
 * Searches orders by number, by customer name and by a text that matches nothing, then leaves the
 * search and checks that the list returns as it was. The status, sort key, header, reference and
 * recipient are all fixed before the search page opens, since they supply both the queries and the
 * values to compare with afterwards. A request listener shows which parameters each search and the
 * final return send.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, settled } from './shell_steps'
import {
  card,
  chooseStatus,
  firstReference,
  openOrders,
  ordersShown,
  statusHeader,
  users,
  sheet,
} from './orders_steps'
import { phonePerTest } from './support/phone_per_test'

describe('order search', () => {
  let page: Page
  const phone = phonePerTest()

  // fill replaces the previous query, so searches can follow one another. The pause gives the new
  // search time to start before settled waits for the page to come to rest.
  const search = async (query: string) => {
    const field = page.getByPlaceholder('Order No., Customer, Driver ...')
    await field.fill(query)
    await field.press('Enter')
    await page.waitForTimeout(250)
    await settled(page)
  }

  it('finds an order by number and by customer, and closing restores the previous filters', async () => {
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    await ordersShown(page)
    // Neither "Assigned" nor "Price" is a default, so a return to the defaults cannot pass for a
    // restored state.
    await chooseStatus(page, 'Assigned')
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await sheet(page, 'Filters').getByRole('radio', { name: 'Price' }).click()
    await sheet(page, 'Filters').getByRole('button', { name: 'Apply' }).click()
    await settled(page)
    const header = await statusHeader(page)
    const reference = await firstReference(page)
    await card(page, reference).click()
    // Takes the rest of the "Recipient:" line from the opened card. The check below stops an empty
    // name from turning into an empty search.
    const recipient = /Recipient: (.+)/.exec(await card(page, reference).innerText())?.[1]?.trim() ?? ''
    expect(recipient).not.toBe('')

    const queries: URL[] = []
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) queries.push(new URL(request.url()))
    })
    await page.getByRole('button', { name: 'Search orders' }).click()
    await page.getByPlaceholder('Order No., Customer, Driver ...').waitFor()
    await keepScreenshot(page, 'orders-search-page')

    await search(reference)
    const results = page.getByTestId('search-results')
    await expect.poll(() => results.getByText(reference, { exact: true }).count()).toBe(1)
    expect(queries.at(-1)?.searchParams.get('search')).toBe(reference)
    // The Assigned filter set earlier must not narrow the search.
    expect(queries.at(-1)?.searchParams.has('status')).toBe(false)

    const firstName = recipient.split(' ')[0] ?? ''
    await search(firstName)
    await expect.poll(() => results.locator('[data-testid="order-card"]').count()).toBeGreaterThan(0)
    expect(queries.at(-1)?.searchParams.get('search')).toBe(firstName)
    await keepScreenshot(page, 'orders-search-results')

    await search('no-such-order-zz')
    await page.getByText('No results found').waitFor()

    await page.getByRole('button', { name: 'Back' }).click()
    await settled(page)
    await expect.poll(() => statusHeader(page)).toBe(header)
    // Going back sends a new request, and it has to carry the old filters without the search text.
    const restored = queries.at(-1)
    expect(restored?.searchParams.get('status')).toBe('assigned')
    expect(restored?.searchParams.get('ordering')).toBe('price')
    expect(restored?.searchParams.has('search')).toBe(false)
  })
})
