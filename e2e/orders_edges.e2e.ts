/*
 * Checks the orders tab at its limits: a list that ends exactly on a full page, a load that fails
 * with an HTML body, a depot filter set and lifted, and a small screen. The first test shapes real
 * data through the api helper, while the second replaces the search answers inside the browser
 * with a route. Those two open the phone themselves because they must hook into the network before
 * waiting for the list; the others use open. All of them work on the shared page variable, which
 * is set anew at the start of each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loopbackFetch } from '../src/test_support/loopback_fetch.ts'
import { baseUrl } from './support/browser.ts'
import { demoPassword, keepScreenshot, settled } from './shell_steps'
import { headerCount, loadedCount, openOrders, ordersShown, scrollToEnd, sheet, users } from './orders_steps'
import { phonePerTest } from './support/phone_per_test'

/** The real server's page for a fault of its own. */
const serverErrorPage = `<!doctype html>
<html lang="en">
<head>
  <title>Server Error (500)</title>
</head>
<body>
  <h1>Server Error (500)</h1><p></p>
</body>
</html>
`

/**
 * Turns the host localhost into production.localhost and keeps the port; any other host passes
 * through unchanged. Being a function, it asks baseUrl only when a call is made, not while the
 * module loads.
 */
const apiBase = () => `${baseUrl().replace('//localhost', '//production.localhost')}/api/v1/`

/**
 * The body picks the method: none means GET, any other value means POST. A status outside 200 to
 * 299 throws, so failed preparation stops the test at once instead of surfacing later as a wrong
 * count. The result is unknown, and callers cast it to the shape they expect.
 */
async function api(path: string, init: { token?: string; body?: unknown } = {}): Promise<unknown> {
  const response = await loopbackFetch(`${apiBase()}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(init.token === undefined ? {} : { authorization: `Bearer ${init.token}` }),
    },
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  })
  if (!response.ok) throw new Error(`${path} answered ${response.status}`)
  return response.json()
}

function banner(page: Page) {
  return page.locator('[role="alert"][data-above-overlays]')
}

describe('orders tab against the real server conventions', () => {
  let page: Page
  const phone = phonePerTest()

  const open = async () => {
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    await ordersShown(page)
  }

  it('scrolls a list of exactly 20 orders to its end, where the server refuses page 3, with no banner', async () => {
    const firstPages: URL[] = []
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    // Attached before ordersShown, because the query of the first search seen here is reused for
    // the API call below.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/search/orders/')) firstPages.push(url)
    })
    await ordersShown(page)
    // Leave exactly 20 of today's pending orders: the rest are cancelled through the API.
    const { access } = (await api('auth/jwt/create/', {
      body: { email: users.dispatcher, password: demoPassword },
    })) as { access: string }
    // Copying the app's own query makes the API apply the same filters as the list. Only size and
    // page are replaced, so that one answer holds all the orders to trim.
    const query = new URLSearchParams(firstPages[0]?.search)
    query.set('size', '1000')
    query.set('page', '1')
    const pending = (await api(`search/orders/?${query}`, { token: access })) as { results: { id: number }[] }
    // With 20 or fewer there would be nothing to cancel. With 28, slice(20) gives the last 8 ids
    // and leaves 20.
    expect(pending.results.length).toBeGreaterThan(20)
    await api('deliveries/orders/multiple-status-change/', {
      token: access,
      body: { order_ids: pending.results.slice(20).map((order) => order.id), status: 'cancelled' },
    })

    // Registered before the reload, so unlike a listener added to a loaded list it records page 1
    // too.
    const answers: [string, number][] = []
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.pathname.endsWith('/search/orders/'))
        answers.push([url.searchParams.get('page') ?? '', response.status()])
    })
    await page.reload()
    await ordersShown(page)
    await expect.poll(() => headerCount(page)).toBe(20)
    for (let step = 0; step < 4; step += 1) await scrollToEnd(page)
    // Page 2 comes back full, so the app can learn that the list is over only by asking for page
    // 3. The exact comparison also proves that the remaining scrolls do not repeat the refused
    // request.
    expect(answers).toEqual([
      ['1', 200],
      ['2', 200],
      ['3', 404],
    ])
    await expect.poll(() => loadedCount(page)).toBe(20)
    expect(await banner(page).count()).toBe(0)
    expect(await page.getByText('could not be loaded').count()).toBe(0)
    await keepScreenshot(page, 'orders-end-of-20')
  })

  it('says a failed load failed, shows no markup for an HTML 500, and "Try again" loads the list', async () => {
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    // The answer is made up in the browser, so the orders in the database stay as they were and
    // the retry below can find them.
    await page.route('**/search/orders/**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: serverErrorPage }),
    )
    await page.getByText('Orders could not be loaded.').waitFor()
    await expect.poll(() => banner(page).textContent()).toContain('An error occurred. please try again')
    // textContent is what the user reads, so an angle bracket in it would mean the HTML body was
    // printed as text.
    expect(await banner(page).getByTestId('error-detail').textContent()).not.toMatch(/[<>]/)
    // A failure must not look like an empty list.
    expect(await page.getByText('No Orders').count()).toBe(0)
    await keepScreenshot(page, 'orders-html-500-banner')
    await banner(page).getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => banner(page).count()).toBe(0)
    await keepScreenshot(page, 'orders-load-failed')

    // The route has to go before the retry, or "Try again" would meet the same 500.
    await page.unroute('**/search/orders/**')
    await page.getByRole('button', { name: 'Try again' }).click()
    await ordersShown(page)
    // ordersShown is also satisfied by "No Orders", so the presence of cards needs its own check.
    await expect.poll(() => page.getByTestId('order-card').count()).toBeGreaterThan(0)
    expect(await page.getByText('Orders could not be loaded.').count()).toBe(0)
  })

  it('keeps a chosen depot in view on the page, counts it in the dot, and lifts it with the cross', async () => {
    await open()
    const requests: URL[] = []
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) requests.push(new URL(request.url()))
    })
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await sheet(page, 'Filters').getByRole('button', { name: 'Depot', exact: true }).click()
    await sheet(page, 'Depots').getByText('Westlands Store', { exact: true }).click()
    await settled(page)
    // Leaving by "Close" rather than "Apply" shows that picking a depot takes effect at once; the
    // depot_id on the newest request confirms it.
    await sheet(page, 'Filters').getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => sheet(page, 'Filters').count()).toBe(0)

    const onPage = page.getByTestId('active-restrictions')
    await onPage.getByRole('button', { name: 'Westlands Store' }).waitFor()
    expect(requests.at(-1)?.searchParams.get('depot_id')).toBe('2')
    await expect.poll(() => page.getByTestId('filters-changed-dot').count()).toBe(1)
    await keepScreenshot(page, 'orders-depot-chip')

    await onPage.getByRole('button', { name: 'Clear depot' }).click()
    await settled(page)
    expect(requests.at(-1)?.searchParams.has('depot_id')).toBe(false)
    await expect.poll(() => onPage.count()).toBe(0)
    await expect.poll(() => page.getByTestId('filters-changed-dot').count()).toBe(0)
  })

  it('keeps "Apply" of the filter sheet on a 360 × 640 screen, and shows a ticked card', async () => {
    await open()
    await page.getByRole('checkbox').first().click()
    await expect.poll(() => page.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(1)
    await keepScreenshot(page, 'orders-ticked-card')

    await page.setViewportSize({ width: 360, height: 640 })
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    const apply = sheet(page, 'Filters').getByRole('button', { name: 'Apply' })
    await apply.waitFor()
    await keepScreenshot(page, 'orders-filter-sheet-360')
    const box = await apply.boundingBox()
    expect(box).not.toBeNull()
    // A button at y 580 with height 48 ends at 628 and fits; at y 600 it would end at 648 and
    // fail. A missing box would give 640 + 0 and pass, which is why null is ruled out first.
    expect((box?.y ?? 640) + (box?.height ?? 0)).toBeLessThanOrEqual(640)
    await sheet(page, 'Filters').getByRole('radio', { name: 'Price' }).click()
    // A trial click runs Playwright's checks that the button is visible, stable and not covered,
    // but does not press it.
    await apply.click({ trial: true })
  })
})
