/*
 * Checks the steps from a chosen store, company and customer to a rate request, and from the
 * returned rate to the fee text. `originOf` picks the pickup place, `quoteRequestOf` joins it to
 * the customer's address or gives nothing, and `deliveryFeeText` words the answer. Company and
 * customer coordinates are text, so `readDecimalText` decides what counts as a number.
 */
import { describe, expect, it } from 'vitest'
import { CustomerLocation, CustomerModel } from '../models/customer_model'
import { DepotModel } from '../models/depot_model'
import { Detail, RateModel } from '../models/rate_model'
import { entrySession } from '../test_support/entry_sessions'
import { deliveryFeeText, originOf, quoteRequestOf, readDecimalText } from './delivery_quote'

const company = (location: Record<string, string | null> | null) =>
  entrySession({ company: { location } }).userProfile?.company

describe('deliveryFeeText', () => {
  // Metres are cut, not rounded: 999.9 stays 999 m instead of turning into a kilometre, while the
  // price 80.456 rounds to 80.46.
  it.each([
    [new RateModel(new Detail(5200, 250)), 'KES 250.00/5.20 km'],
    [new RateModel(new Detail(999.9, 80.456)), 'KES 80.46/999 m'],
    [new RateModel(new Detail()), 'KES 0.00/1 m'],
    [new RateModel(), 'KES 0.00/1 m'],
  ])('%j reads %s', (rate, text) => {
    expect(deliveryFeeText(rate)).toBe(text)
  })
})

describe('originOf', () => {
  const store = DepotModel.fromJson({
    location: { name: 'Westlands Store', latitude: -1.26, longitude: 36.8 },
  })

  // Missing company coordinates fall back to the text "0", so these origins are 0, 0 and still
  // count as a place.
  it.each([
    [
      'the store',
      store,
      company({ name: 'HQ', latitude: '-1.3', longitude: '36.85' }),
      ['Westlands Store', -1.26, 36.8],
    ],
    [
      'the company',
      undefined,
      company({ name: 'HQ', latitude: '-1.3', longitude: '36.85' }),
      ['HQ', -1.3, 36.85],
    ],
    ['nowhere', undefined, company(null), [undefined, 0, 0]],
    [
      'a company without coordinates',
      undefined,
      company({ name: 'HQ', latitude: null, longitude: null }),
      ['HQ', 0, 0],
    ],
  ])('is %s', (_, depot, owner, [name, latitude, longitude]) => {
    expect(originOf(depot, owner)).toMatchObject({ id: undefined, name, latitude, longitude })
  })
})

describe('quoteRequestOf', () => {
  const at = (latitude?: string, longitude?: string) =>
    new CustomerModel({ location: new CustomerLocation({ latitude, longitude }) })

  it('asks from the company to the address, and not without an address or an origin that is a number', () => {
    const owner = company({ latitude: '-1.3', longitude: '36.85' })
    // The longitude "x" is present but unreadable, so it goes out as 0; an absent one, as in
    // `at('-1.25')` below, stops the request.
    expect(quoteRequestOf(originOf(undefined, owner), at('-1.25', 'x'))).toEqual({
      originLatitude: -1.3,
      originLongitude: 36.85,
      destinationLatitude: -1.25,
      destinationLongitude: 0,
    })
    expect(quoteRequestOf(originOf(undefined, owner), new CustomerModel())).toBeUndefined()
    expect(quoteRequestOf(originOf(undefined, owner), at('-1.25'))).toBeUndefined()
    expect(
      quoteRequestOf(originOf(undefined, company({ latitude: 'north', longitude: '36.85' })), at('-1', '36')),
    ).toBeUndefined()
  })

  // The empty text needs its own row because plain `Number('')` would give 0.
  it.each([
    ['12.5', 12.5],
    ['-0.75', -0.75],
    ['', undefined],
    ['1,5', undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, value) => {
    expect(readDecimalText(text)).toBe(value)
  })
})
