/*
 * Exercises the order card in a real browser, both alone and inside the orders page. Tests of the
 * card itself render `cardOf` and look at the pages pushed on the navigator or the numbers given
 * to the URL launcher. Tests that need the list, its header or its reload render `OrdersPage` over
 * a fake API and read the requests that API recorded. Requests and redraws come later than the
 * click that causes them, so such checks poll instead of looking once.
 */
import { describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { OrderModel } from '../../../models/order_model'
import { OrderStatus } from '../../../models/order_status'
import { OrdersPage } from '../orders_page'
import { FakeOrdersApi, fakeOrders, type FakeOrder } from '../test_kit/fake_orders_api'
import { renderScreen } from '../test_kit/render_screen'
import { OrderCard } from './order_card'

/**
 * A single order numbered 5, hence ORD-0005 and the id 5 in the expected requests. The driver
 * gives the details a name and a phone number to show.
 */
const assigned: FakeOrder = {
  ...fakeOrders(1, 'assigned', 5)[0]!,
  driver: { id: 9, first_name: 'Juma', last_name: 'Kamau', phone_number: '+254711222333' },
}

/**
 * `canSelect` is set for every card, so where a tick box is missing, the order's status is the
 * reason.
 */
const cardOf = (json: FakeOrder, flags: { hideActions?: boolean } = {}) => (
  <OrderCard order={OrderModel.fromJson(json as never)} canSelect {...flags} />
)

/** Whether a finger at `dx`, `dy` from the control's centre lands on the control. */
function hits(control: Element, dx: number, dy: number): boolean {
  // Both the box and `elementFromPoint` use viewport coordinates, so no scroll offset is added.
  // The topmost element at the point counts, and it may be a descendant of the control. A point
  // outside the viewport gives null and counts as a miss.
  const box = control.getBoundingClientRect()
  const hit = document.elementFromPoint(box.left + box.width / 2 + dx, box.top + box.height / 2 + dy)
  return hit !== null && control.contains(hit)
}

describe('OrderCard', () => {
  it.each([
    { status: 'pending', button: 'Dispatch', route: 'DispatchOrders' },
    { status: 'assigned', button: 'Track', route: 'OrderMapPage' },
  ])('expanded $status order opens $route', async ({ status, button, route }) => {
    // The status is written after the spread, so the pending case keeps the driver of the assigned
    // order.
    const { navigator } = await renderScreen(cardOf({ ...assigned, status }))
    await page.getByText('ORD-0005').click()
    await expect.element(page.getByText('Order Details')).toBeVisible()
    await expect.element(page.getByText('Payment Type: Cash')).toBeVisible()
    // A fixed pause before the screenshot, since visible details do not prove that the layout has
    // come to rest.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await page.screenshot({ path: `../../../../artifacts/component_card_${status}_expanded.png` })
    // One full-width button under the details, whichever it is.
    const action = page.getByRole('button', { name: button }).element()
    const row = action.parentElement?.getBoundingClientRect().width ?? 0
    // Ten pixels of slack: in a row 300 wide the button must be at least 290 wide.
    expect(action.getBoundingClientRect().width).toBeGreaterThanOrEqual(row - 10)
    await page.getByRole('button', { name: button }).click()
    expect(navigator.openPages.map((entry) => entry.name)).toEqual([route])
    const args = navigator.openPages[0]!.args
    // A route may be given a list of orders or one order, so the first order is taken in either
    // case.
    const pushed = Array.isArray(args) ? args[0] : args
    expect((pushed as OrderModel).id).toBe(5)
  })

  it('expands from the keyboard, so that Dispatch can be reached with Tab', async () => {
    const { navigator } = await renderScreen(cardOf({ ...assigned, status: 'pending' }))
    const toggle = page.getByRole('button', { name: 'ORD-0005' })
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false')
    ;(toggle.element() as HTMLElement).focus()
    await userEvent.keyboard('{Enter}')
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true')
    await expect.element(page.getByText('Order Details')).toBeVisible()
    // Past the menu button and the phone links of the details.
    for (let step = 0; step < 6 && document.activeElement?.textContent !== 'Dispatch'; step += 1) {
      // At most six presses; if Dispatch is not reached by then, the check after the loop fails
      // instead of the test running on.
      await userEvent.keyboard('{Tab}')
    }
    expect(document.activeElement?.textContent).toBe('Dispatch')
    await userEvent.keyboard('{Enter}')
    expect(navigator.openPages.map((entry) => entry.name)).toEqual(['DispatchOrders'])
  })

  it('gives the tick box, card menu, filter button, "Select All" and status header a 48 × 48 touch area', async () => {
    // The whole page is rendered because the filter button, "Select All" and the status header are
    // not part of a card.
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: fakeOrders(3) }) })
    // `element()` below looks once and throws when nothing matches, so the list has to be there
    // first.
    await expect.element(page.getByText('ORD-0003')).toBeVisible()
    // The card's controls are the 48 × 48 square themselves and draw their first child.
    const controls = [
      [page.getByRole('checkbox', { name: 'Select order ORD-0002' }), 20, 'child'],
      [page.getByRole('button', { name: 'Order actions' }).nth(1), 32, 'child'],
      [page.getByRole('button', { name: 'Filters', exact: true }), 36, 'self'],
      [page.getByRole('button', { name: 'Select All' }), undefined, 'self'],
      [page.getByRole('button', { name: 'Order status' }), undefined, 'self'],
    ] as const
    // Eight points, the middles of the four sides and the four corners. A 48 pixel square reaches
    // 24 from its centre, so 23 lies just inside the edge.
    const edges = [-23, 23].flatMap((d) => [
      [d, 0],
      [0, d],
      [d, d],
      [d, -d],
    ])
    for (const [locator, drawnWidth, drawnBy] of controls) {
      const control = locator.element()
      const drawn = drawnBy === 'child' ? control.firstElementChild! : control
      if (drawnWidth !== undefined) {
        const box = drawn.getBoundingClientRect()
        // The drawn part must keep its small size: the tick box stays 20 × 20 although its touch
        // area is 48 × 48.
        expect([box.width, box.height]).toEqual([drawnWidth, drawnWidth])
      }
      const reach = edges.map(([dx, dy]) => hits(control, dx!, dy!))
      // The name stands on both sides only so that a failure tells which control missed a point.
      expect({ name: control.getAttribute('aria-label') ?? control.textContent, reach }).toEqual({
        name: control.getAttribute('aria-label') ?? control.textContent,
        reach: edges.map(() => true),
      })
    }
  })

  // Where the touch areas overlap the reference beside the tick box and the line under both controls,
  // a tap is the control's, not the card's. The line runs on under the menu.
  const longLine = fakeOrders(3).map((order) =>
    order.id === 2
      ? {
          ...order,
          recipient: {
            name: 'Wanjiku Njoroge of the Riverside Gardens flats',
            phone_number: '+254700000001',
          },
        }
      : order,
  )
  // Each offset stays within 24 of the centre, so it is inside the touch area but, for the 20 wide
  // tick box and the 32 wide menu button, outside what is drawn.
  it.each([
    { name: 'tick box', dx: 23, dy: 0 },
    { name: 'tick box', dx: 20, dy: 23 },
    { name: 'menu', dx: 0, dy: 23 },
    { name: 'menu', dx: -23, dy: 23 },
  ])('takes a tap at $dx, $dy from the $name centre for the $name', async ({ name, dx, dy }) => {
    const { registry } = await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: longLine }) })
    await expect.element(page.getByText('ORD-0003')).toBeVisible()
    // The middle one of three cards, which is the order with the long recipient name.
    const card = page.getByTestId('order-card').nth(1)
    const control =
      name === 'menu'
        ? card.getByRole('button', { name: 'Order actions' })
        : card.getByRole('checkbox', { name: /^Select order / })
    const at = control.element().getBoundingClientRect()
    const cardBox = card.element().getBoundingClientRect()
    // The click is aimed at the card, not the control, so that the browser's own hit test decides
    // who gets it. The position counts from the card's top left corner: a control centred 30 from
    // the card's left edge and a `dx` of 23 give an x of 53.
    await userEvent.click(card, {
      position: {
        x: at.left + at.width / 2 + dx - cardBox.left,
        y: at.top + at.height / 2 + dy - cardBox.top,
      },
    })
    if (name === 'menu') await expect.element(page.getByRole('menu')).toBeVisible()
    else expect(registry.selectedOrdersService.state.map((order) => order.reference)).toEqual(['ORD-0002'])
    // The card must not have expanded too, which it would if the tap had also reached its toggle.
    await expect
      .element(card.getByRole('button', { name: 'ORD-0002' }))
      .toHaveAttribute('aria-expanded', 'false')
  })

  it('hides Dispatch and Track when actions are hidden, and closed orders have no menu or tick box', async () => {
    await renderScreen(
      <>
        {cardOf({ ...assigned, reference: 'HIDDEN' }, { hideActions: true })}
        {cardOf({ ...assigned, id: 6, reference: 'DONE', status: 'delivered' })}
      </>,
    )
    // Track appears only in an expanded card, so its absence means something only once the details
    // are open.
    await page.getByText('HIDDEN').click()
    await expect.element(page.getByText('Order Details')).toBeVisible()
    await expect.element(page.getByRole('button', { name: 'Track' })).not.toBeInTheDocument()
    // The query covers both cards. The one match belongs to the first card, which keeps its menu
    // and tick box although its actions are hidden; the delivered one adds none.
    expect(document.querySelectorAll('[aria-label="Order actions"]')).toHaveLength(1)
    expect(document.querySelectorAll('[role="checkbox"]')).toHaveLength(1)
  })

  it('dials the driver through the URL launcher', async () => {
    const { urlLauncher } = await renderScreen(cardOf(assigned))
    await page.getByText('ORD-0005').click()
    await expect.element(page.getByText('Driver: Juma Kamau')).toBeVisible()
    await page.getByRole('button', { name: '+254711222333' }).click()
    // `callPhone` first asks the launcher whether it can open the URL, so the launch follows the
    // click with a delay.
    await expect.poll(() => urlLauncher.launched).toEqual(['tel:+254711222333'])
  })

  it.each([
    { status: 'pending', entry: 'Mark as ready for pickup', path: 'ready/', body: { reference: 'ORD-0005' } },
    {
      status: 'assigned',
      entry: 'Mark as delivered',
      path: 'multiple-status-change/',
      body: { order_ids: [5], status: 'delivered' },
    },
    {
      status: 'assigned',
      entry: 'Mark as pending',
      path: 'multiple-status-change/',
      body: { order_ids: [5], status: 'pending' },
    },
    {
      status: 'pending',
      entry: 'Cancel',
      path: 'multiple-status-change/',
      body: { order_ids: [5], status: 'cancelled' },
    },
  ])('"$entry" sends its change at once and the list reloads', async ({ status, entry, path, body }) => {
    const api = new FakeOrdersApi({ orders: [{ ...assigned, status }] })
    const { registry } = await renderScreen(<OrdersPage />, { api })
    // The page starts on pending orders, so an assigned one is listed only after the filter
    // changes.
    if (status !== 'pending') await registry.ordersService.filterByStatus(OrderStatus.assigned)
    await expect.element(page.getByText('ORD-0005')).toBeVisible()
    // Counted once the list is shown and before the change, so that the first load cannot pass for
    // the reload.
    const pagesBefore = api.requestsTo('search/orders/').length
    await page.getByRole('button', { name: 'Order actions' }).click()
    await page.getByRole('menuitem', { name: entry }).click()
    // Until the request is sent there is no last entry and the body is undefined, which keeps the
    // poll going.
    await expect.poll(() => api.requestsTo(path).at(-1)?.body).toEqual(body)
    await expect.poll(() => api.requestsTo('search/orders/').length).toBeGreaterThan(pagesBefore)
  })

  it('shows the green check on a pending order once it is ready for pickup', async () => {
    const api = new FakeOrdersApi({ orders: [{ ...assigned, status: 'pending' }] })
    await renderScreen(<OrdersPage />, { api })
    await expect.element(page.getByText('ORD-0005')).toBeVisible()
    // Checked beforehand, so the mark seen later must come from the menu entry.
    await expect.element(page.getByRole('img', { name: 'Ready for pickup' })).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Order actions' }).click()
    await page.getByRole('menuitem', { name: 'Mark as ready for pickup' }).click()
    await expect.element(page.getByRole('img', { name: 'Ready for pickup' })).toBeVisible()
    await page.getByRole('button', { name: 'Order actions' }).click()
    await expect
      .element(page.getByRole('menuitem', { name: 'Mark as ready for pickup' }))
      .not.toBeInTheDocument()
  })

  it('reassigns to the driver the picker answers with, and does nothing when it is left', async () => {
    const api = new FakeOrdersApi({ orders: [assigned] })
    const { navigator } = await renderScreen(cardOf(assigned), { api })
    await page.getByRole('button', { name: 'Order actions' }).click()
    await page.getByRole('menuitem', { name: 'Reassign order' }).click()
    expect(navigator.openPages.map((entry) => [entry.name, entry.args])).toEqual([
      ['Drivers', { fromSearch: false }],
    ])
    // Closing the picker without a value answers the push with something other than a number, and
    // the action returns before it calls the service.
    navigator.pop()
    // That nothing was sent cannot be polled for, as it holds from the start; the pause gives a
    // wrong request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(api.requestsTo('reassign/')).toHaveLength(0)

    await page.getByRole('button', { name: 'Order actions' }).click()
    await page.getByRole('menuitem', { name: 'Reassign order' }).click()
    // The popped value is what the waiting push resolves to, so 12 becomes the driver id.
    navigator.pop(12)
    await expect
      .poll(() => api.requestsTo('reassign/').at(-1))
      .toMatchObject({
        path: 'deliveries/orders/ord-5/reassign/',
        body: { driver_id: 12 },
      })
  })
})
