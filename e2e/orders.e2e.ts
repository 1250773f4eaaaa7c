/*
 * Drives the orders tab through paging, status, date range and filter choices, bulk cancelling and
 * single-order status changes. Every test begins with open, which reseeds the database, signs a
 * user in and fills the shared page variable, so no step may use page before it and no test
 * inherits another's orders. Results are checked from two sides: what the screen shows, and the
 * search URLs gathered by listeners inside the tests. Those listeners are attached after open, so
 * their arrays leave out the first load and their last element is the newest request.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './support/accessibility'
import type { Page } from 'playwright-core'
import { keepScreenshot, settled } from './shell_steps'
import {
  card,
  chooseStatus,
  confirm,
  countedOrders,
  firstReference,
  headerCount,
  loadedCount,
  openCardMenu,
  openOrders,
  ordersShown,
  scrollToEnd,
  statusHeader,
  users,
  sheet,
} from './orders_steps'
import { phonePerTest } from './support/phone_per_test'

describe('orders tab', () => {
  let page: Page
  const phone = phonePerTest()

  // openOrders is already running when phone.open receives its promise. The user must be one who
  // lands directly on the orders list, because ordersShown waits for it.
  const open = async (email: string = users.dispatcher) => {
    ;({ page } = await phone.open(openOrders(email)))
    await ordersShown(page)
  }

  it("lists today's pending orders with their count, page by page to the last page", async () => {
    await open()
    // This total decides the expected pages below. headerCount gives NaN while the header has no
    // number in brackets, and NaN never passes the poll in countedOrders.
    const pending = await countedOrders(page)
    expect(await statusHeader(page)).toMatch(/^Pending \(\d+\)$/)
    // With ten orders a page, 25 or more guarantee at least two further pages to scroll for.
    expect(pending).toBeGreaterThanOrEqual(25)
    await expect.poll(() => page.getByTestId('range-label').textContent()).toBe('Today')
    await page.getByText('Hello Amina! 👋🏽').waitFor()
    await keepScreenshot(page, 'orders-page')
    await expectAccessible(page, 'orders page')

    // Page 1 has already been answered by now, so the expected sequence starts at "2".
    const pageAnswers: string[] = []
    page.on('response', (response) => {
      const url = new URL(response.url())
      if (url.pathname.endsWith('/search/orders/')) pageAnswers.push(url.searchParams.get('page') ?? '')
    })
    expect(await loadedCount(page)).toBe(10)
    // With 28 pending orders, 28 / 10 rounded down is 2, so pages "2" and "3" are expected. The
    // scrolls left over must ask for nothing more, since the comparison is exact.
    for (let step = 0; step < 6; step += 1) await scrollToEnd(page)
    // A full last page is followed by one more, empty answer that ends the list.
    expect(pageAnswers).toEqual(
      Array.from({ length: Math.floor(pending / 10) }, (_, index) => String(index + 2)),
    )
    await expect.poll(() => loadedCount(page)).toBe(pending)
  })

  it('switches the status to "All", where nothing can be ticked, and back', async () => {
    await open()
    // Seeing tick boxes under Pending first gives meaning to the zero count under "All": they went
    // away, rather than not being drawn yet.
    await expect.poll(() => page.getByRole('checkbox').count()).toBeGreaterThan(0)
    await page.getByRole('button', { name: 'Order status' }).click()
    await sheet(page, 'Order Status').getByText('Select one status').waitFor()
    await keepScreenshot(page, 'orders-status-sheet')
    await expectAccessible(page, 'status sheet')
    await sheet(page, 'Order Status')
      .getByRole('radio', { name: /^All \(/ })
      .click()
    await settled(page)
    await expect.poll(() => statusHeader(page)).toMatch(/^All \(\d+\)$/)
    // These two counts are read once, without polling, so they depend on the header poll above
    // having waited for the switch.
    expect(await page.getByRole('checkbox').count()).toBe(0)
    expect(await page.getByRole('button', { name: 'Select All' }).count()).toBe(0)

    await chooseStatus(page, 'Pending')
    await expect.poll(() => page.getByRole('checkbox').count()).toBeGreaterThan(0)
  })

  it('narrows the list to a date range chosen in the picker', async () => {
    await open()
    // Holds the URLs of requests as they are sent, not of responses.
    const answers: URL[] = []
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) answers.push(new URL(request.url()))
    })
    await page.getByRole('button', { name: 'Date range' }).click()
    const opened = sheet(page, 'Select Date Range')
    // One month back, both days lie in the past whatever today's date is, and every month has a
    // 10th and a 20th.
    await opened.getByRole('button', { name: /previous month/i }).click()
    // The first tap starts a new range (the preselected one is not stretched), the second ends it.
    await opened.locator('button[aria-label*=" 10th"]').first().click()
    await opened.locator('button[aria-label*=" 20th"]').first().click()
    await opened.getByRole('button', { name: 'Confirm' }).click()
    await settled(page)
    const label = (await page.getByTestId('range-label').textContent()) ?? ''
    // The back-reference demands the same month and year at both ends: "10 May 25 - 20 May 25"
    // passes, "10 May 25 - 20 Jun 25" does not.
    expect(label).toMatch(/^10 (\w{3} \d{2}) - 20 \1$/)
    const range = answers.at(-1)?.searchParams.get('updated__range') ?? ''
    const [start] = range.split(',')
    // The parameter is "start,end". If it is missing, the date is invalid, getDate gives NaN and
    // the check below fails.
    const startDay = new Date(start ?? '')
    // The 9th is accepted because getDate uses the time zone of the test process: midnight on the
    // 10th at UTC+3 is still 21:00 on the 9th in UTC.
    expect(startDay.getDate() === 10 || startDay.getDate() === 9).toBe(true)
    // The header counts the whole range while the list holds only the pages fetched so far, hence
    // "at least" and not "equal".
    expect(await headerCount(page)).toBeGreaterThanOrEqual(await loadedCount(page))
  })

  it('applies a payment type and sort key with the red dot, and "Clear" restores the defaults', async () => {
    await open()
    const requests: URL[] = []
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) requests.push(new URL(request.url()))
    })
    await expect.poll(() => page.getByTestId('filters-changed-dot').count()).toBe(0)
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    const opened = sheet(page, 'Filters')
    await expect
      .poll(() => opened.getByRole('radio', { name: 'Date Updated' }).getAttribute('aria-checked'))
      .toBe('true')
    await keepScreenshot(page, 'orders-filter-sheet')
    await expectAccessible(page, 'filter sheet')
    expect(await opened.getByRole('button', { name: 'Clear' }).count()).toBe(0)
    await opened.getByRole('checkbox', { name: 'Mpesa' }).click()
    await opened.getByRole('radio', { name: 'Distance' }).click()
    await opened.getByRole('button', { name: 'Apply' }).click()
    await settled(page)
    // Both choices must arrive together on the newest request, and two changed filters still give
    // a single dot.
    expect(requests.at(-1)?.searchParams.get('payment_method')).toBe('mpesa')
    expect(requests.at(-1)?.searchParams.get('ordering')).toBe('distance')
    await expect.poll(() => page.getByTestId('filters-changed-dot').count()).toBe(1)

    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await sheet(page, 'Filters').getByRole('button', { name: 'Clear' }).click()
    await settled(page)
    // The parameter has to be gone altogether; an empty payment_method would fail here.
    expect(requests.at(-1)?.searchParams.has('payment_method')).toBe(false)
    expect(requests.at(-1)?.searchParams.get('ordering')).toBe('-updated')
    await expect.poll(() => page.getByTestId('filters-changed-dot').count()).toBe(0)
  })

  it('selects all, clears, and cancels the ticked orders after confirmation', async () => {
    await open()
    const before = await countedOrders(page)
    const first = await firstReference(page)
    await card(page, first).getByRole('checkbox').click()
    await page.getByText('Clear Selected').waitFor()
    await page.getByRole('button', { name: 'Select All' }).click()
    await expect.poll(() => page.getByText('Clear Selected').count()).toBe(0)
    // Without exact, "Clear" would also match a "Clear Selected" button, as names are matched by
    // substring.
    await page.getByRole('button', { name: 'Clear', exact: true }).click()
    await expect.poll(() => page.getByTestId('bottom-action-bar').count()).toBe(0)

    await card(page, first).getByRole('checkbox').click()
    await page.getByRole('button', { name: 'Dispatch' }).waitFor()
    await page.getByRole('button', { name: 'Cancel Order' }).click()
    await page.getByRole('button', { name: 'No' }).click()
    expect(await card(page, first).count()).toBe(1)
    // Finding this button again shows that answering "No" kept the order ticked.
    await page.getByRole('button', { name: 'Cancel Order' }).click()
    await confirm(page, 'Are you sure you want to cancel the selected orders?')
    await settled(page)
    await expect.poll(() => card(page, first).count()).toBe(0)
    // Exactly one fewer, say 28 to 27: the earlier "Select All" must have left nothing ticked
    // behind.
    await expect.poll(() => headerCount(page)).toBe(before - 1)
    expect(await page.getByTestId('bottom-action-bar').count()).toBe(0)
  })

  it('marks an order ready for pickup, then delivered from the assigned list, then one back to pending', async () => {
    await open()
    const first = await firstReference(page)
    await card(page, first).click()
    await card(page, first).getByRole('button', { name: 'Dispatch' }).waitFor()
    await page.waitForTimeout(350)
    await page.waitForTimeout(400)
    await keepScreenshot(page, 'orders-expanded-card')
    await expectAccessible(page, 'expanded card')
    await card(page, first).click()

    // The seeded list may already hold orders that are ready. Starting from a card without the
    // icon makes its later appearance the result of the menu action.
    const ready = page
      .locator('[data-testid="order-card"]', { hasNot: page.getByRole('img', { name: 'Ready for pickup' }) })
      .first()
    // The reference is read before the action because the locator is evaluated afresh on each use:
    // once this order carries the icon, it would resolve to a different card.
    const reference = /ORD-\d+/.exec(await ready.innerText())?.[0] ?? ''
    await openCardMenu(page, reference)
    await page.getByRole('menuitem', { name: 'Mark as ready for pickup' }).click()
    await settled(page)
    await expect
      .poll(() => card(page, reference).getByRole('img', { name: 'Ready for pickup' }).count())
      .toBe(1)

    await chooseStatus(page, 'Assigned')
    const assigned = await firstReference(page)
    await openCardMenu(page, assigned)
    await page.getByRole('menuitem', { name: 'Mark as delivered' }).click()
    await settled(page)
    // A delivered order no longer fits the Assigned filter, so its card must leave this list
    // before it is looked for under Delivered.
    await expect.poll(() => card(page, assigned).count()).toBe(0)
    await chooseStatus(page, 'Delivered')
    // The order's place in the other list is unknown and may be beyond the first page, so a plain
    // count could miss it.
    await expect.poll(() => findByScrolling(page, assigned)).toBe(1)
    // A delivered order is closed: no menu and no tick box.
    expect(await card(page, assigned).getByRole('button', { name: 'Order actions' }).count()).toBe(0)
    expect(await card(page, assigned).getByRole('checkbox').count()).toBe(0)

    await chooseStatus(page, 'Assigned')
    // The delivered order has left the list, so the first card is now a different one.
    const another = await firstReference(page)
    await openCardMenu(page, another)
    await page.getByRole('menuitem', { name: 'Mark as pending' }).click()
    await settled(page)
    await expect.poll(() => card(page, another).count()).toBe(0)
    await chooseStatus(page, 'Pending')
    await expect.poll(() => findByScrolling(page, another)).toBe(1)
  })
})

/** Pages through the list until the card is drawn; answers how many cards carry the reference. */
async function findByScrolling(page: Page, reference: string): Promise<number> {
  // The count is checked before each scroll, so a card already drawn costs none. The limit of
  // eight makes a missing card end in 0 instead of an endless loop; a caller that polls then
  // carries on from where the list stands.
  for (let step = 0; step < 8 && (await card(page, reference).count()) === 0; step += 1)
    await scrollToEnd(page)
  return card(page, reference).count()
}
