/*
 * Exercises the depot, customer and rate records together, mainly where their rules differ. Depots
 * and customers are parsed from similar JSON, but one requires numeric coordinates and the other
 * text. Further cases cover building a depot from the session's shorter form, and copying a
 * customer.
 */
import { describe, expect, it } from 'vitest'
import { CustomerModel } from './customer_model'
import { DepotModel } from './depot_model'
import { DepotProfileLocation, DepotProfilesDepot } from './depot_profiles'
import type { JsonObject } from './json'
import { RateModel } from './rate_model'

/**
 * Has a value for each key that DepotModel writes, so the round trip leaves nothing to be dropped
 * or filled with null.
 */
const depot: JsonObject = {
  id: 5,
  region: { id: 1, name: 'Nairobi' },
  company: { id: 3, name: 'Acme' },
  created: '2023-01-01T00:00:00Z',
  updated: '2024-01-01T00:00:00Z',
  name: 'Depot A',
  code: 'DA',
  depot_uid: 'uid-5',
  location: { name: 'Industrial Area', latitude: -1.3, longitude: 36.85 },
}

describe('DepotModel', () => {
  it('round-trips every key in order', () => {
    // toEqual ignores key order, which is why the next line compares the key lists separately.
    expect(new DepotModel().fromMap(depot).toJson()).toEqual(depot)
    expect(Object.keys(DepotModel.fromJson(depot).toJson())).toEqual(Object.keys(depot))
  })

  it('rejects coordinates sent as text, which a customer location requires', () => {
    // One input for both models: the depot parser must refuse the text coordinates that the
    // customer parser keeps unchanged. The last assertion tries the opposite, a number given to a
    // customer.
    const textual = { location: { latitude: '-1.3', longitude: '36.85' } }
    expect(() => DepotModel.fromJson(textual)).toThrow()
    expect(CustomerModel.fromJson(textual).location?.latitude).toBe('-1.3')
    expect(() => CustomerModel.fromJson({ location: { latitude: -1.3 } })).toThrow()
  })

  it('builds from the selected depot with only id, name, code and location', () => {
    const built = DepotModel.fromAssignedDepot(
      new DepotProfilesDepot({
        id: 5,
        name: 'Depot A',
        code: 'DA',
        location: new DepotProfileLocation({ name: 'Industrial Area', latitude: -1.3, longitude: 36.85 }),
      }),
    )
    // The region and company keys are missing because absent nested records are left out, whereas
    // created, updated and depot_uid are plain fields and appear as null.
    expect(built.toJson()).toEqual({
      id: 5,
      created: null,
      updated: null,
      name: 'Depot A',
      code: 'DA',
      depot_uid: null,
      location: { name: 'Industrial Area', latitude: -1.3, longitude: 36.85 },
    })
  })
})

describe('CustomerModel', () => {
  it('is empty only with every field absent and copies with another location', () => {
    expect(new CustomerModel().isEmpty).toBe(true)
    const customer = CustomerModel.fromJson({ id: 1, name: 'Amina', location: { id: 2, latitude: '-1.2' } })
    expect(customer.isEmpty).toBe(false)
    const moved = customer.copyWith({
      location: CustomerModel.fromJson({ location: { name: 'CBD' } }).location,
    })
    // The original location had id 2 and latitude "-1.2"; both are null now, which shows that the
    // new location replaced the old one and was not merged into it.
    expect(moved.toJson()).toEqual({
      id: 1,
      code: null,
      name: 'Amina',
      email: null,
      phone_number: null,
      location: { id: null, name: 'CBD', latitude: null, longitude: null },
    })
  })
})

// The second row has no detail at all, so the optional chain ends in undefined instead of
// throwing.
describe('RateModel', () => {
  it.each([
    [{ detail: { distance: 3400, price: 250.5 } }, 250.5],
    [{}, undefined],
  ])('reads %j', (json, price) => {
    expect(new RateModel().fromMap(json).detail?.price).toBe(price)
  })
})
