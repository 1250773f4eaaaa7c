/*
 * Drives the orders tab through changes of who is working and for which depot or company, and
 * checks that the list, the requests and the ticked orders follow. A test starts by passing
 * openOrders to the phone helper, which reseeds the database, opens the app and signs in; the page
 * it returns goes into a variable shared by the whole block, so this step must come first. The
 * steps then act through roles, texts and test ids, and poll wherever the app needs time to catch
 * up. Checks that something is gone come after a step that showed it was there, or after a wait
 * for the new state.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './support/accessibility'
import type { Page } from 'playwright-core'
import { demoPassword, keepScreenshot, openProfile, settled, signIn } from './shell_steps'
import { confirm, firstReference, openOrders, ordersShown, users, sheet } from './orders_steps'
import { phonePerTest } from './support/phone_per_test'

describe('who works on the orders tab', () => {
  let page: Page
  const phone = phonePerTest()

  it('lets a depot user switch to another depot', async () => {
    ;({ page } = await phone.open(openOrders(users.depotUser)))
    await page.getByText('Select Depot').waitFor()
    await settled(page)
    await page.getByText('Industrial Area Hub', { exact: true }).click()
    await ordersShown(page)
    const switchDepot = page.getByRole('button', { name: 'Switch depot' })
    await expect.poll(() => switchDepot.textContent()).toBe('Industrial Area Hub')
    await page.getByText('Hello Peter! 👋🏽').waitFor()

    await switchDepot.click()
    // Answering "No" must leave the user in the current depot, so the button has to remain on the
    // screen.
    await page.getByRole('button', { name: 'No' }).click()
    expect(await switchDepot.count()).toBe(1)

    await switchDepot.click()
    await confirm(page, 'Are you sure you want to switch depot?')
    await page.getByText('Select Depot').waitFor()
    await page.getByText('Westlands Store', { exact: true }).click()
    await ordersShown(page)
    await expect
      .poll(() => page.getByRole('button', { name: 'Switch depot' }).textContent())
      .toBe('Westlands Store')
  })

  it("lets a staff user switch company and see the other company's name and orders", async () => {
    ;({ page } = await phone.open(openOrders(users.staff)))
    await ordersShown(page)
    const companyName = page.getByTestId('company-name')
    await expect.poll(() => companyName.textContent()).toBe('Jiko Fresh Foods')
    // Remembered before the switch, because the final check compares the new list's first order
    // with this one.
    const before = await firstReference(page)

    const requests: URL[] = []
    // Attached after the first list has loaded, so the array holds only searches sent from here
    // on.
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) requests.push(new URL(request.url()))
    })
    await page.getByRole('button', { name: 'Switch company' }).click()
    const opened = sheet(page, 'Switch Company')
    await opened.getByText('Soko Mtaani').waitFor()
    // Typed in capitals although the name is "Soko Mtaani": the search has to ignore case, and the
    // other company has to drop out of the list.
    await opened.getByPlaceholder('Search company name ...').fill('SOKO')
    await expect.poll(() => opened.getByText('Jiko Fresh Foods').count()).toBe(0)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'orders-switch-company')
    await expectAccessible(page, 'company sheet')
    await opened.getByText('Soko Mtaani').click()
    await confirm(page, 'Are you sure you want to switch to Soko Mtaani ?')
    await settled(page)
    await expect.poll(() => companyName.textContent()).toBe('Soko Mtaani')
    // The sheet helper leaves out overlays that are closing, so this reaches zero as soon as the
    // sheet starts to close.
    await expect.poll(() => sheet(page, 'Switch Company').count()).toBe(0)
    // Looks at the latest search only. While none has been recorded the value is undefined, which
    // is not "2", so the poll goes on.
    await expect.poll(() => requests.at(-1)?.searchParams.get('sender_id')).toBe('2')
    // The other company may have no orders at all. The card count is tested first because
    // firstReference would wait for a card that never comes; with cards present, the first
    // reference must differ from the old one.
    await expect
      .poll(
        async () =>
          (await page.getByTestId('order-card').count()) === 0 || (await firstReference(page)) !== before,
      )
      .toBe(true)
  })

  // Both rows run the same body: reach the orders tab, tick two orders, switch, and look for
  // leftovers. The scope also fills the test title and the screenshot name.
  it.each([
    {
      scope: 'depot',
      email: users.depotUser,
      chooseFirst: async () => {
        await page.getByText('Select Depot').waitFor()
        await settled(page)
        await page.getByText('Westlands Store', { exact: true }).click()
      },
      switchScope: async () => {
        await page.getByRole('button', { name: 'Switch depot' }).click()
        await confirm(page, 'Are you sure you want to switch depot?')
        await page.getByText('Select Depot').waitFor()
        await page.getByText('Industrial Area Hub', { exact: true }).click()
      },
    },
    {
      scope: 'company',
      email: users.staff,
      // A staff user lands on the orders directly, so there is nothing to choose before the list.
      chooseFirst: async () => {},
      switchScope: async () => {
        await page.getByRole('button', { name: 'Switch company' }).click()
        await sheet(page, 'Switch Company').getByText('Soko Mtaani').click()
        await confirm(page, 'Are you sure you want to switch to Soko Mtaani ?')
        // The old company's cards would already satisfy ordersShown, so the journey waits for the
        // new name before handing back.
        await expect.poll(() => page.getByTestId('company-name').textContent()).toBe('Soko Mtaani')
      },
    },
  ])('drops the orders ticked in the last $scope when the user switches $scope', async (journey) => {
    ;({ page } = await phone.open(openOrders(journey.email)))
    await journey.chooseFirst()
    await ordersShown(page)
    const ticks = page.getByTestId('order-card').locator('[role="checkbox"]')
    await ticks.nth(0).click()
    await ticks.nth(1).click()
    // Proves that ticking brings the bar up; without this, its absence after the switch would
    // prove nothing.
    await page.getByTestId('bottom-action-bar').waitFor()

    await journey.switchScope()
    await ordersShown(page)
    await settled(page)
    await keepScreenshot(page, `orders-after-${journey.scope}-switch`)
    // Dispatching or cancelling from here would act on orders of a scope the user no longer works in.
    expect(await page.getByTestId('bottom-action-bar').count()).toBe(0)
    expect(await page.getByText('Clear Selected').count()).toBe(0)
  })

  // Leaves two kinds of state behind, ticked orders and a depot filter, then signs in as someone
  // else and checks both the screen and the search requests for traces of them.
  it("ends the user's working state at sign-out: the next user sees none of it, not for one frame", async () => {
    ;({ page } = await phone.open(openOrders(users.dispatcher)))
    await ordersShown(page)
    const ticked = page.getByTestId('order-card').locator('[role="checkbox"]')
    await ticked.nth(0).click()
    await ticked.nth(1).click()
    await expect.poll(() => page.locator('[role="checkbox"][aria-checked="true"]').count()).toBe(2)
    await page.getByRole('button', { name: 'Filters', exact: true }).click()
    await sheet(page, 'Filters').getByRole('button', { name: 'Depot', exact: true }).click()
    await sheet(page, 'Depots').getByText('Westlands Store', { exact: true }).click()
    await settled(page)
    // Going back closes the filter sheet; the wait below makes sure of it before the cards are
    // read.
    await page.goBack()
    await expect.poll(() => sheet(page, 'Filters').count()).toBe(0)
    // The ticked orders stay ticked while the list shows the depot's orders.
    await page.getByTestId('bottom-action-bar').waitFor()
    // Read with the depot filter on, so these are the first user's filtered orders. The ids are
    // compared later with those recorded after sign-out.
    const firstUsersOrders = await page
      .getByTestId('order-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order-id')))

    await openProfile(page)
    await page.getByText('Logout').click()
    // The recorder must not start before the sign-in screen is up, or it could pick up the first
    // user's own cards.
    await page.getByPlaceholder('Email Address').waitFor()
    // Every card and tick box the next user's screens ever put in the page, frame by frame and between
    // frames, from the sign-in screen on.
    await page.evaluate(() => {
      // Kept on the window so a later evaluate can read it. This relies on the sign-in not
      // reloading the page, which would discard the recorder.
      const seen = { orderIds: [] as string[], mostTicked: 0 }
      Object.assign(window, { seenAfterSignOut: seen })
      // Ids are added again on each call; duplicates do no harm, since only membership is checked.
      // For ticks the highest number is kept, so a box ticked for a moment still counts.
      const note = () => {
        for (const card of document.querySelectorAll('[data-testid="order-card"]'))
          seen.orderIds.push(card.getAttribute('data-order-id') ?? '')
        const ticks = document.querySelectorAll('[role="checkbox"][aria-checked="true"]').length
        seen.mostTicked = Math.max(seen.mostTicked, ticks)
      }
      // Observer callbacks run soon after a change and do not wait for a paint, which covers
      // states that come and go between two frames.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true })
      const everyFrame = () => {
        note()
        requestAnimationFrame(everyFrame)
      }
      requestAnimationFrame(everyFrame)
    })
    const requests: URL[] = []
    // Registered before signing in, so the next user's very first search is included.
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) requests.push(new URL(request.url()))
    })
    await signIn(page, 'market@ruvo.test', demoPassword)
    await ordersShown(page)
    await page.getByText('Hello Halima!', { exact: false }).waitFor()
    await keepScreenshot(page, 'orders-next-user-after-sign-out')

    const seen = await page.evaluate(
      () =>
        (window as unknown as { seenAfterSignOut: { orderIds: string[]; mostTicked: number } })
          .seenAfterSignOut,
    )
    // With an empty list the comparison below would pass without testing anything; the request
    // count is checked for the same reason.
    expect(firstUsersOrders.length).toBeGreaterThan(0)
    expect(seen.orderIds.filter((id) => firstUsersOrders.includes(id))).toEqual([])
    expect(seen.mostTicked).toBe(0)
    expect(requests.length).toBeGreaterThan(0)
    // The depot filter must not reach any of the new user's searches, and each has to ask for
    // pending orders.
    for (const request of requests) {
      expect(request.searchParams.has('depot_id')).toBe(false)
      expect(request.searchParams.get('status')).toBe('pending')
    }
    expect(await page.getByTestId('bottom-action-bar').count()).toBe(0)
    await expect.poll(() => page.getByTestId('filters-changed-dot').count()).toBe(0)
  })
})
