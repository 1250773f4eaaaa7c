/*
 * Checks the company record by sending JSON through parsing and writing and comparing both ends.
 * The cases cover a full record, one with almost nothing in it, and single fields of the wrong
 * type that must stop the parse.
 */
import { describe, expect, it } from 'vitest'
import { CompanyDataModel } from './company_model'
import type { JsonObject } from './json'

/**
 * The two locations mix number and text coordinates in opposite ways, so both forms are tried for
 * both axes. The key order matters too, since the first test compares it.
 */
const company: JsonObject = {
  id: 3,
  location: { name: 'Nairobi', latitude: '-1.2921', longitude: 36.8219 },
  added_by: { id: 1, name: 'Admin' },
  communication_id: 4,
  preference_id: 5,
  delivery_cost: 150,
  has_default_otp: false,
  name: 'Acme Stores',
  email: 'ops@acme.test',
  phone: '+254700000000',
  created: '2023-01-01T00:00:00Z',
  updated: '2024-01-01T00:00:00Z',
  category: 'retail',
  location_json: { name: 'Nairobi', latitude: -1.2921, longitude: '36.8219' },
  slug: 'acme',
  routing_key: 'rk',
  dispatch_type: 'auto',
  company_type: 'marketplace',
  restricted_radius: 20,
  max_broadcast_weight: 30.5,
  pickup_geofence_radius: 100,
  pickup_geofence_type: 'circle',
  dropoff_geofence_radius: 150,
  dropoff_geofence_type: 'circle',
  is_active: true,
  sms_provider: 'sms',
  country_code: 254,
  country_short_code: 'KE',
}

describe('CompanyDataModel', () => {
  it('writes every key back in order, coordinates as numbers', () => {
    const json = new CompanyDataModel().fromMap(company).toJson()
    // Object.keys lists these keys in insertion order, so this fails when toJson gains, loses or
    // moves a key.
    expect(Object.keys(json)).toEqual(Object.keys(company))
    expect(json.location).toEqual({ name: 'Nairobi', latitude: -1.2921, longitude: 36.8219 })
    expect(json.location_json).toEqual({ name: 'Nairobi', latitude: -1.2921, longitude: 36.8219 })
  })

  it('leaves absent nested records out and writes absent plain fields as null', () => {
    const json = CompanyDataModel.fromJson({ id: 3 }).toJson()
    expect(json).not.toHaveProperty('location')
    expect(json).not.toHaveProperty('added_by')
    expect(json).not.toHaveProperty('location_json')
    expect(json.name).toBeNull()
  })

  // Each row breaks one rule: text that is no decimal, a fraction in an integer field, a number
  // sent as text, and 1 in place of a boolean.
  it.each([
    [{ location: { latitude: 'north' } }],
    [{ restricted_radius: 20.5 }],
    [{ delivery_cost: '150' }],
    [{ is_active: 1 }],
  ])('fails to parse %j', (json) => {
    expect(() => CompanyDataModel.fromJson(json as JsonObject)).toThrow()
  })
})
