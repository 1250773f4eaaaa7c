/*
 * Runs menu entries through `runOrderAction` against a test server and checks both the request
 * sent and the state left behind. The first suite ticks orders and expects the changed one to lose
 * its tick only when the server accepts. The second holds back the reply to "Remove from trip", so
 * that a test decides whether the trip map is still open when it arrives. Routes have to be set
 * before the action runs.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '../../../core/navigation'
import { OrderModel } from '../../../models/order_model'
import { serverPerTest } from '../../../test_support/server_per_test'
import { runOrderAction } from './order_actions'
import { PopupListItemType } from './popup_items'

const t = serverPerTest()

const statusChangePath = 'POST /api/v1/deliveries/orders/multiple-status-change/'

describe('a status change from a ticked card', () => {
  const pending = OrderModel.fromJson({ id: 11, status: 'pending', reference: 'ORD-11' })
  const other = OrderModel.fromJson({ id: 12, status: 'pending', reference: 'ORD-12' })
  const assigned = OrderModel.fromJson({ id: 13, status: 'assigned', reference: 'ORD-13' })

  // Ticks the orders in the order given, which the id lists expected below follow.
  function tick(...orders: OrderModel[]) {
    const selection = t.registry.selectedOrdersService
    for (const ticked of orders) selection.addOrder(ticked)
    return selection
  }

  // The reloaded list no longer shows the changed order under the status it is filtered by, so a tick
  // left on it could not be seen or undone, and the bar would cancel or dispatch it as it was.
  it.each([
    [PopupListItemType.cancel, pending, 'cancelled'],
    [PopupListItemType.markDelivered, assigned, 'delivered'],
    [PopupListItemType.markAsPending, assigned, 'pending'],
  ])(
    '%s takes the changed order out of the ticked ones once the server agrees',
    async (type, order, status) => {
      t.server.route(statusChangePath, () => ({ body: { detail: 'Status updated.' } }))
      // `other` is ticked as well, to show that one order leaves the selection and the rest of it
      // stays.
      const selection = tick(order, other)

      await runOrderAction(type, order, { navigator: new Navigator(), popAfterRemove: false })

      expect(t.server.to(statusChangePath)[0]!.body).toEqual({ order_ids: [order.id], status })
      expect(selection.state.map((ticked) => ticked.id)).toEqual([12])
    },
  )

  it('keeps the order ticked when the server refuses the change', async () => {
    // After this refusal `changeOrderStatus` does not resolve to a truthy value, so `changeStatus`
    // never reaches `removeOrder`.
    t.server.route(statusChangePath, () => ({
      status: 400,
      body: { order_ids: ['One or more orders do not exist.'] },
    }))
    const selection = tick(pending, other)

    await runOrderAction(PopupListItemType.cancel, pending, {
      navigator: new Navigator(),
      popAfterRemove: false,
    })

    // The request did go out, so the ticks stayed because of the answer and not because nothing
    // was sent.
    expect(t.server.to(statusChangePath)).toHaveLength(1)
    expect(selection.state.map((ticked) => ticked.id)).toEqual([11, 12])
  })
})

const removePath = 'PATCH /api/v1/delivery-trips/31/remove_orders/'
/**
 * Both the id and the trip are needed: without either, the action returns before it sends
 * anything. Trip 31 is also the one in `removePath`.
 */
const order = OrderModel.fromJson({ id: 501, status: 'in_progress', delivery_trip: 31 })

/** A search page with a trip map over it, the removal asked from the map held until `answer` is called. */
function tripMapOverSearch() {
  // Replaced at once, because a promise runs its executor synchronously; the returned `answer`
  // therefore always calls the real resolver.
  let answer = () => {}
  const answered = new Promise<void>((resolve) => {
    answer = resolve
  })
  t.server.route(removePath, async () => {
    await answered
    return { body: {} }
  })
  t.server.route('GET /api/v1/delivery-trips/', () => ({ body: [] }))
  const navigator = new Navigator()
  // Not awaited: a push settles only when its page closes.
  void navigator.push('SearchTripsPage')
  void navigator.push('TripMap', {})
  // Read while the map is on top, so the key keeps naming the map whatever is opened or closed
  // later.
  const tripMapKey = navigator.openPages.at(-1)!.key
  const removeFromTripMap = () =>
    runOrderAction(PopupListItemType.removeFromTrip, order, {
      navigator,
      popAfterRemove: true,
      pageKey: tripMapKey,
    })
  return { navigator, removeFromTripMap, answer: () => answer() }
}

const openPageNames = (navigator: Navigator) => navigator.openPages.map((entry) => entry.name)

describe('"Remove from trip" on the trip map', () => {
  it('closes the trip map once the removal has answered', async () => {
    const { navigator, removeFromTripMap, answer } = tripMapOverSearch()
    // Awaiting the removal here would hang, as the route replies only after `answer` is called.
    const removing = removeFromTripMap()
    answer()
    await removing

    expect(t.server.to(removePath)[0]!.body).toEqual({ orders: [501] })
    expect(openPageNames(navigator)).toEqual(['SearchTripsPage'])
  })

  it('leaves the page below alone when the trip map was closed while the removal ran', async () => {
    const { navigator, removeFromTripMap, answer } = tripMapOverSearch()
    const removing = removeFromTripMap()
    // The system back button is not held by the busy overlay.
    navigator.back()
    answer()
    await removing

    expect(t.server.to(removePath)).toHaveLength(1)
    // `popPage` gets the key of a page that is already gone and closes nothing. Closing whatever
    // is on top would have left this list empty.
    expect(openPageNames(navigator)).toEqual(['SearchTripsPage'])
  })
})
