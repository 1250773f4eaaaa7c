/*
 * Fills in the order form as a dispatcher, a depot user and a marketplace company, and checks both
 * what the screen shows and which requests leave the page. `watchSaves` records the creating and
 * changing requests from the moment it is called, so it runs before the form is confirmed. The
 * failure tests replace or abort answers at the network, compare the inputs before and after, and
 * count the recorded requests to show that a retry does not create the customer again. As in the
 * dispatch tests, `open` assigns the shared `page` and must come first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { card, firstReference, openCardMenu, openOrders, ordersShown, sheet, users } from './orders_steps'
import { keepScreenshot, settled, snackBar } from './shell_steps'
import { expectAccessible } from './support/accessibility'
import {
  backOnOrders,
  chooseAddress,
  chooseSuggestion,
  confirmOrder,
  entryPage,
  field,
  inputValues,
  openNewOrder,
  suggestions,
  two,
  typeNewName,
  watchSaves,
  wheel,
} from './order_entry_steps'
import { phonePerTest } from './support/phone_per_test'

const marketplace = 'market@ruvo.test'

/**
 * The wheel picks below step an hour or two from the earliest start, an hour after now. Late in the day
 * they would cross midnight and land on the next day, which is allowed, so the phone's clock goes back
 * to this morning. Only back: a session issued now stays valid on a clock that runs behind.
 */
async function morningOnThePhone(page: Page) {
  // Nairobi keeps UTC+3 all year, so a fixed offset is enough.
  const nairobiOffsetMs = 3 * 3_600_000
  // Shifted by the offset so that the UTC getters read Nairobi's calendar day: at 22:30 UTC it is
  // already 01:30 on the next day there.
  const nairobiToday = new Date(Date.now() + nairobiOffsetMs)
  // `Date.UTC` with hour 9 gives nine o'clock as if Nairobi were on UTC; taking off the three
  // hours turns it into the real instant, 06:00 UTC.
  const nineInTheMorning =
    Date.UTC(nairobiToday.getUTCFullYear(), nairobiToday.getUTCMonth(), nairobiToday.getUTCDate(), 9) -
    nairobiOffsetMs
  // Before nine in Nairobi the clock is left alone, since setting it would move it forward.
  if (Date.now() > nineInTheMorning) await page.clock.setSystemTime(nineInTheMorning)
}

describe('order entry', () => {
  let page: Page
  const phone = phonePerTest()

  const open = async (email: string = users.dispatcher) => {
    ;({ page } = await phone.open(openOrders(email)))
    // A depot user is asked for a depot before the orders list appears, so waiting for the orders
    // first would never end. The store chosen here is the one the form is expected to show later.
    if (email === users.depotUser) {
      await page.getByText('Select Depot').waitFor()
      await settled(page)
      await page.getByText('Westlands Store').first().click()
    }
    await ordersShown(page)
  }

  /** A new recipient, typed in, delivered to a place from the address suggestions. */
  const fillNewRecipient = async (reference: string) => {
    const screen = await openNewOrder(page)
    await field(screen, 'Order Number (optional)').fill(reference)
    await typeNewName(screen, 'Wanjiru Kamau')
    // Typed in local form; the saved requests carry it as +254722000111, with the leading 0
    // replaced by the country code.
    await screen.getByRole('textbox', { name: 'Phone number' }).fill('0722 000 111')
    await chooseAddress(screen, 'westlands mall')
    await field(screen, 'Delivery Instructions (optional)').fill('Call at the gate')
    // Chosen by its visible label, while the request carries the value `cash`.
    await screen
      .getByRole('combobox', { name: 'Select Payment Type (optional)' })
      .selectOption({ label: 'Cash' })
    await field(screen, 'Product Price (optional)').fill('1500')
    return screen
  }

  it('creates a new recipient as a customer once and lists the order', async () => {
    await open()
    // Only requests sent after this call are recorded, so it has to precede the confirmation.
    const saves = watchSaves(page)
    const screen = await fillNewRecipient('ORD-E2E-0001')
    await expect.poll(() => field(screen, 'Address').inputValue()).toMatch(/^Westlands Mall, /)
    await keepScreenshot(page, 'order-entry-new-recipient')
    await expectAccessible(page, 'order entry')
    await confirmOrder(screen)
    await backOnOrders(page)
    await card(page, 'ORD-E2E-0001').waitFor()
    await keepScreenshot(page, 'order-entry-listed')

    // Compared in full: a second customer request, or an extra field in this one, fails the test.
    // Coordinates are expected as strings and the company as a number.
    expect(saves.customers.map((request) => request.postDataJSON())).toEqual([
      {
        name: 'Wanjiru Kamau',
        phone_number: '+254722000111',
        location: {
          latitude: expect.any(String),
          longitude: expect.any(String),
          name: expect.stringMatching(/^Westlands Mall/),
        },
        company: expect.any(Number),
      },
    ])
    // Exactly one order request, though it may hold more fields than are listed. The Karen
    // Hospital test expects the same destination id, so it is the name that tells the two places
    // apart.
    expect(saves.orders.map((request) => request.postDataJSON())).toEqual([
      expect.objectContaining({
        destination: expect.objectContaining({ id: 122, name: expect.stringMatching(/^Westlands Mall/) }),
        reference: 'ORD-E2E-0001',
        recipient_name: 'Wanjiru Kamau',
        recipient_phone: '+254722000111',
        cargo_description: 'Call at the gate',
        payment_method: 'cash',
        total_price: '1500',
      }),
    ])
    // The new customer is found by the recipient search from now on.
    const again = await openNewOrder(page)
    await field(again, 'Name').fill('Wanjiru Kamau')
    await suggestions(again, 'Name').getByRole('option', { name: 'Wanjiru Kamau' }).waitFor()
  })

  it('sends an existing customer to another address without creating a customer', async () => {
    await open()
    const saves = watchSaves(page)
    const screen = await openNewOrder(page)
    await field(screen, 'Name').fill('Wanj')
    // Suggestions may arrive before the loading text is noticed, so either one shows that the list
    // is open.
    await suggestions(screen, 'Name')
      .getByText('Loading...')
      .or(suggestions(screen, 'Name').getByRole('option').first())
      .waitFor()
    await keepScreenshot(page, 'order-entry-customer-suggestions')
    await expectAccessible(page, 'order entry with suggestions')
    // The typed text matches inside the name, not only at its start. The option's label is kept
    // because the order must carry it as the recipient's name.
    const name = await chooseSuggestion(screen, 'Name', 'Wanj', 'Akinyi Wanjala')
    // Choosing a customer fills in an address, which the next step replaces. Without this check
    // the test would not show that an existing address was overridden.
    expect(await field(screen, 'Address').inputValue()).not.toBe('')
    await chooseAddress(screen, 'karen hosp')
    await field(screen, 'Order Number (optional)').fill('ORD-E2E-0002')
    await confirmOrder(screen)
    await backOnOrders(page)
    await card(page, 'ORD-E2E-0002').waitFor()

    expect(saves.customers).toHaveLength(0)
    expect(saves.orders[0]?.postDataJSON()).toMatchObject({
      recipient_name: name,
      destination: { id: 122, name: expect.stringMatching(/^Karen Hospital/) },
    })
  })

  it('picks up at a depot user’s own store, which cannot be changed', async () => {
    await open(users.depotUser)
    const saves = watchSaves(page)
    const screen = await openNewOrder(page)
    // Polled because the store may be filled in after the heading that `openNewOrder` waits for.
    await expect.poll(() => field(screen, 'Store (optional)').inputValue()).toBe('Westlands Store')
    expect(await field(screen, 'Store (optional)').isDisabled()).toBe(true)
    expect(await field(screen, 'Store Address').inputValue()).not.toBe('')
    // With no name given to pick, the first suggestion is taken; which customer it is does not
    // matter here.
    await chooseSuggestion(screen, 'Name', 'a')
    await keepScreenshot(page, 'order-entry-depot-user')
    await confirmOrder(screen)
    await backOnOrders(page)
    expect(saves.orders[0]?.postDataJSON()).toMatchObject({
      depot: expect.any(Number),
      origin: { name: expect.any(String) },
    })
  })

  it('shows a marketplace company the delivery fee', async () => {
    await open(marketplace)
    const screen = await openNewOrder(page)
    await chooseSuggestion(screen, 'Name', 'a')
    // The field joins fee and distance, as in "KES 250.00/3.20 km" or "KES 250.00/800 m".
    await expect
      .poll(() => field(screen, 'Delivery Fee').inputValue())
      .toMatch(/^KES \d+\.\d{2}\/\d+(\.\d{2} km| m)$/)
    const firstFee = await field(screen, 'Delivery Fee').inputValue()
    await chooseAddress(screen, 'kasarani mall')
    // Because the text holds both parts, a change in either the fee or the distance ends the wait.
    await expect.poll(() => field(screen, 'Delivery Fee').inputValue()).not.toBe(firstFee)
    await keepScreenshot(page, 'order-entry-marketplace-fee')
  })

  it('edits an order’s price', async () => {
    await open()
    const saves = watchSaves(page)
    const reference = await firstReference(page)
    await openCardMenu(page, reference)
    // The Edit entry is accepted as a menu item or as a plain button.
    await page
      .getByRole('menuitem', { name: 'Edit' })
      .or(page.getByRole('button', { name: 'Edit' }))
      .click()
    const screen = entryPage(page)
    // Editing uses the same screen as a new order. Waiting for the reference shows that the
    // existing order has been loaded before the price is typed over it.
    await expect.poll(() => field(screen, 'Order Number (optional)').inputValue()).toBe(reference)
    expect(await field(screen, 'Name').inputValue()).not.toBe('')
    await field(screen, 'Product Price (optional)').fill('2500')
    await keepScreenshot(page, 'order-entry-edit')
    await confirmOrder(screen)
    await backOnOrders(page)

    expect(saves.customers).toHaveLength(0)
    // Exactly one request, a PUT, so the edit changed the order without also creating another.
    expect(saves.orders.map((request) => request.method())).toEqual(['PUT'])
    expect(saves.orders[0]?.postDataJSON()).toMatchObject({ reference, total_price: '2500' })
    await card(page, reference).click()
    await card(page, reference).getByText('Total: 2500').waitFor()
  })

  it('stops with each validation message and keeps what was entered', async () => {
    await open()
    // The clock is set before the form opens, so the earliest start offered later is worked out
    // from the changed time.
    await morningOnThePhone(page)
    const saves = watchSaves(page)
    const screen = await openNewOrder(page)
    // Waits for exactly one snack bar with the text, so a message that appears twice fails too.
    const notice = async (text: string) => {
      await expect.poll(() => snackBar(page).filter({ hasText: text }).count()).toBe(1)
    }
    // Without an address there is nothing to confirm.
    expect(await page.getByRole('button', { name: 'Confirm Order' }).isDisabled()).toBe(true)
    await chooseAddress(screen, 'ngara school')
    // The address is now there, so confirming is possible and the checks speak up one at a time:
    // first the name, then the phone number, then the time window.
    await confirmOrder(screen)
    await notice('Name is required')
    await typeNewName(screen, 'Otieno Ouma')
    // Seven digits, three short of the complete number used elsewhere.
    await screen.getByRole('textbox', { name: 'Phone number' }).fill('0722 000')
    await confirmOrder(screen)
    await notice('Phone number is invalid')

    await screen.getByRole('switch', { name: 'Delivery time window' }).click()
    await confirmOrder(screen)
    await notice('Please select a date and time range')
    // The latest time depends on the earliest, so tapping it first only gives a message.
    await screen.getByRole('button', { name: 'Latest Time' }).click()
    await notice('Please select earliest time first')

    await screen.getByRole('button', { name: 'Earliest Time' }).click()
    const hours = wheel(page, 'Earliest Time', 'Select an hour')
    // The wheel opens at the earliest start allowed, an hour from now; the later picks are counted
    // from this hour.
    const startHour = Number(await hours.value())
    // Adding 23 and wrapping at 24 steps one hour back without going negative: 10 becomes 9, and 0
    // becomes 23. That is less than an hour from now, so it is refused.
    await hours.pick(two((startHour + 23) % 24))
    await notice('Please select a time at least 1 hour from now')
    await keepScreenshot(page, 'order-entry-earliest-refused')
    await expectAccessible(page, 'time window wheel')
    // The button still shows its own label, which means the refused time was not taken over.
    expect(await screen.getByRole('button', { name: 'Earliest Time' }).textContent()).toBe('Earliest Time')
    await hours.pick(two((startHour + 1) % 24))
    await expect
      .poll(() => screen.getByRole('button', { name: 'Earliest Time' }).textContent())
      .not.toBe('Earliest Time')
    // Read while the sheet is still open, as the wheel is looked up inside it.
    const earliestMinute = Number(await wheel(page, 'Earliest Time', 'Select a minute').value())
    await sheet(page, 'Earliest Time').getByRole('button', { name: 'Close' }).click()

    // Latest opens 15 minutes after earliest; 10 minutes after is taken by the wheel, refused at confirmation.
    await screen.getByRole('button', { name: 'Latest Time' }).click()
    // With a start hour of 10 the earliest time is in hour 11. From 11:47 the wheel opens at
    // 12:02, and ten minutes later is 11:57, so the hour has to be turned back to 11. From 11:55
    // the sum is 65, which gives minute 5 and hour 12. Setting both columns covers the two cases.
    const minutes = wheel(page, 'Latest Time', 'Select a minute')
    await minutes.pick(two((earliestMinute + 10) % 60))
    if (earliestMinute + 10 >= 60)
      await wheel(page, 'Latest Time', 'Select an hour').pick(two((startHour + 2) % 24))
    else await wheel(page, 'Latest Time', 'Select an hour').pick(two((startHour + 1) % 24))
    await expect
      .poll(() => screen.getByRole('button', { name: 'Latest Time' }).textContent())
      .not.toBe('Latest Time')
    await sheet(page, 'Latest Time').getByRole('button', { name: 'Close' }).click()
    // The phone number is completed first, because its check comes before the time window and
    // would otherwise stop the confirmation again.
    await screen.getByRole('textbox', { name: 'Phone number' }).fill('0722 000 111')
    await confirmOrder(screen)
    await notice('Please select a time at least 15 minutes from earliest time')
    // The refused latest time is cleared, so the button falls back to its label.
    await expect
      .poll(() => screen.getByRole('button', { name: 'Latest Time' }).textContent())
      .toBe('Latest Time')
    await keepScreenshot(page, 'order-entry-window-refused')

    expect(await field(screen, 'Name').inputValue()).toBe('Otieno Ouma')
    expect(await field(screen, 'Address').inputValue()).toMatch(/^Ngara/)
    expect(saves.customers).toHaveLength(0)
    expect(saves.orders).toHaveLength(0)
  })

  it('points at the field the stack refused and keeps every input', async () => {
    await open()
    // The reference of an order already in the list, which makes the server refuse the new one.
    const taken = await firstReference(page)
    const saves = watchSaves(page)
    const screen = await fillNewRecipient(taken)
    await confirmOrder(screen)
    await screen.getByRole('alert').filter({ hasText: 'order with this reference already exists.' }).waitFor()
    await settled(page)
    await keepScreenshot(page, 'order-entry-refused-field')
    await expectAccessible(page, 'order entry with a refused field')
    // Entries read "label=value", so each expected string checks a field and its content together.
    const kept = await inputValues(screen)
    expect(kept).toContain(`Order Number (optional)=${taken}`)
    expect(kept).toContain('Product Price (optional)=1500')
    await page.getByRole('button', { name: 'Close' }).click()

    // The customer was created before the refusal; confirming again does not create it twice.
    await field(screen, 'Order Number (optional)').fill('ORD-E2E-0400')
    await confirmOrder(screen)
    await backOnOrders(page)
    await card(page, 'ORD-E2E-0400').waitFor()
    // One customer from the first attempt, but two order requests: the refused one and the
    // accepted one.
    expect(saves.customers).toHaveLength(1)
    expect(saves.orders).toHaveLength(2)
  })

  it.each([
    { failure: 'a server fault (500)', answer: 'status' as const },
    { failure: 'no connection', answer: 'abort' as const },
  ])('keeps every input after $failure and saves once on Retry', async ({ answer }) => {
    await open()
    const saves = watchSaves(page)
    const screen = await fillNewRecipient('ORD-E2E-0500')
    // Makes the failure happen once: the first POST uses it up, so the Retry reaches the server
    // through the same route handler.
    let failNext = true
    await page.route('**/api/v1/deliveries/orders/', async (route) => {
      // Anything other than a POST on this path passes through, so the failure touches only
      // creating the order.
      if (route.request().method() !== 'POST' || !failNext) return route.continue()
      failNext = false
      if (answer === 'abort') return route.abort('internetdisconnected')
      return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error (500)</h1>' })
    })
    // Taken after the form is filled and before confirming, so it is the state the failure must
    // leave behind.
    const before = await inputValues(screen)
    await confirmOrder(screen)
    await page.getByTestId('error-detail').waitFor()
    if (answer === 'abort') {
      expect(await page.getByTestId('error-detail').textContent()).toBe(
        'Please check your internet connection',
      )
    }
    expect(await inputValues(screen)).toEqual(before)
    await keepScreenshot(page, `order-entry-failed-${answer}`)

    await page.getByRole('button', { name: 'Retry' }).click()
    await backOnOrders(page)
    await card(page, 'ORD-E2E-0500').waitFor()
    // Two requests were sent, but the failed one never reached the server, so the list must show
    // one card.
    expect(await card(page, 'ORD-E2E-0500').count()).toBe(1)
    expect(saves.customers).toHaveLength(1)
    // Requests answered or aborted by a route handler still raise the page's request event, so the
    // failed attempt is counted with the retry.
    expect(saves.orders).toHaveLength(2)
  })

  it('keeps every input when the customer cannot be created', async () => {
    await open()
    const saves = watchSaves(page)
    const screen = await fillNewRecipient('ORD-E2E-0600')
    // Only creating a customer fails, and it does so on any attempt; other requests to this path
    // continue, so they are not disturbed.
    await page.route('**/api/v1/customers/', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error (500)</h1>' })
        : route.continue(),
    )
    const before = await inputValues(screen)
    await confirmOrder(screen)
    await expect.poll(() => snackBar(page).filter({ hasText: 'Failed to add customer' }).count()).toBe(1)
    expect(await inputValues(screen)).toEqual(before)
    // The order must wait for its customer: when that request fails, no order request may follow.
    expect(saves.orders).toHaveLength(0)
  })
})
