/*
 * Signs out of the whole app while a page, a dialog or late work is still around, and checks that
 * nothing of the last user's session lingers. A helper starts the app with stored tokens over a
 * fake orders API and records the authorization header of each request; another signs out and
 * waits until the closing work has had time to run. The tests then compare requests, filters and
 * open pages with what was there before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { OrderStatus } from '../../models/order_status'
import { FakeOrdersApi, fakeOrders } from '../orders/test_kit/fake_orders_api'
import { settled, unmountAll } from '../../test_support/render_in_body'
import { createTestRegistry } from '../../test_support/test_registry'
import { renderApp } from './test_kit/render_app'

afterEach(unmountAll)

/**
 * Has a driver, which the add-to-driver case needs to offer its menu item.
 */
const assigned = {
  id: 50,
  reference: 'ORD-0050',
  status: 'assigned',
  slug: 'ord-50',
  driver: { id: 12, first_name: 'Juma', last_name: 'Kamau' },
}

/** The whole app from the root, over the fake orders API, with every request's token noted. */
async function signedInApp() {
  const api = new FakeOrdersApi({ orders: [...fakeOrders(12), assigned] })
  const tokens: string[] = []
  const { registry } = createTestRegistry({
    fetch: (input, init) => {
      // A request without the header is noted as an empty string, so the list has one entry per
      // request.
      tokens.push(new Headers(init?.headers).get('authorization') ?? '')
      return api.fetch(input, init)
    },
  })
  // The tokens are stored before the app renders, so that it starts with a session instead of the
  // sign-in screen.
  await registry.tokensService.setTokens('access-a', 'refresh-a')
  const navigator = await renderApp()
  await expect.element(page.getByText('ORD-0001')).toBeVisible()
  return { api, registry, navigator, tokens }
}

type App = Awaited<ReturnType<typeof signedInApp>>

async function signOut({ registry }: App): Promise<void> {
  await registry.rootService.logout()
  await expect.element(page.getByRole('button', { name: 'Login' })).toBeVisible()
  // Whatever the closed pages and dialogs would still do runs now.
  await new Promise((resolve) => setTimeout(resolve, 300))
  await settled()
}

describe('signing out with a page or a dialog still open', () => {
  it.each([
    {
      left: 'the search page, opened over a status filter',
      page: 'SearchOrdersPage',
      open: async ({ registry }: App) => {
        // Moves the filter off pending, so that finding pending again after sign-out proves it was
        // reset.
        await registry.ordersService.filterByStatus(OrderStatus.delivered)
        await page.getByRole('button', { name: 'Search orders' }).click()
      },
    },
    {
      left: "the add-to-driver page of an order's driver",
      page: 'AddToDriver',
      open: async ({ registry }: App) => {
        await registry.ordersService.filterByStatus(OrderStatus.assigned)
        await expect.element(page.getByText('ORD-0050')).toBeVisible()
        await page.getByRole('button', { name: 'Order actions' }).click()
        await page.getByRole('menuitem', { name: 'Add order to trip' }).click()
      },
    },
  ])(
    'asks nothing for the last user, nor keeps their filters, once signing out closes $left',
    async (left) => {
      const app = await signedInApp()
      await left.open(app)
      await expect.poll(() => app.navigator.openPages.map((entry) => entry.name)).toEqual([left.page])
      // Marks where sign-out begins: with 9 requests recorded so far, slice(9) below keeps only
      // the tenth and later ones, and none are expected.
      const asked = app.api.requests.length

      await signOut(app)

      expect(app.api.requests.slice(asked).map((request) => request.path)).toEqual([])
      // Covers the requests since the app started; this header would mean one was sent after the
      // token was gone.
      expect(app.tokens).not.toContain('Bearer null')
      expect(app.registry.ordersService.state.filters.selectedStatus).toBe(OrderStatus.pending)
    },
  )

  it('closes a confirmation left open, so nobody can answer it for the last user', async () => {
    const app = await signedInApp()
    await page.getByRole('checkbox', { name: 'Select order ORD-0001' }).click()
    await page.getByRole('button', { name: 'Cancel Order' }).click()
    const question = page.getByText('Are you sure you want to cancel the selected orders?')
    await expect.element(question).toBeVisible()

    await signOut(app)

    await expect.element(question).not.toBeInTheDocument()
    // The dialog vanishing is not enough: its closing must not count as a yes, which would have
    // sent the status change.
    expect(app.api.requestsTo('multiple-status-change/')).toEqual([])
  })

  it("shows the next user no page that the last user's late work pushed after they signed out", async () => {
    const app = await signedInApp()
    await signOut(app)
    // A step that was waiting on an answer when the session ended, and opens its next page now.
    const late = app.navigator.push('PersonalInfo')

    // The next user signs in.
    await app.registry.tokensService.setTokens('access-b', 'refresh-b')
    // Loading the profile is what makes the root screen replace sign-in with the shell.
    await app.registry.rootService.getUserData()
    await expect.element(page.getByText('ORD-0001')).toBeVisible()

    // The late push is answered with undefined, as for a closed page, so its caller does not wait
    // forever; the new shell starts with an empty stack.
    await expect(late).resolves.toBeUndefined()
    expect(app.navigator.state).toEqual([])
    await expect.element(page.getByText('Name: Amina Otieno')).not.toBeInTheDocument()
  })
})
