import { describe, expect, it } from 'vitest'
import { Navigator } from '../../../core/navigation'
import { OrderModel } from '../../../models/order_model'
import { serverPerTest } from '../../../test_support/server_per_test'
import { runOrderAction } from './order_actions'
import { PopupListItemType } from './popup_items'

const t = serverPerTest()

const removePath = 'PATCH /api/v1/delivery-trips/31/remove_orders/'
const order = OrderModel.fromJson({ id: 501, status: 'in_progress', delivery_trip: 31 })

/** A search page with a trip map over it, the removal asked from the map held until `answer` is called. */
function tripMapOverSearch() {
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
  void navigator.push('SearchTripsPage')
  void navigator.push('TripMap', {})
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
    expect(openPageNames(navigator)).toEqual(['SearchTripsPage'])
  })
})
