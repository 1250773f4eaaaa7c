/*
 * Checks that a depot assignment survives parsing and writing unchanged, that missing nested
 * records disappear from the output, and that wrongly typed values stop the parse.
 */
import { describe, expect, it } from 'vitest'
import { DepotProfile } from './depot_profiles'
import type { JsonObject } from './json'

/**
 * Here is_active is false on purpose for the comparison: a writer that treated false like a
 * missing value would fail the round trip.
 */
const profile: JsonObject = {
  id: 11,
  user: { id: 7, first_name: 'Amina', last_name: 'Otieno' },
  depot: {
    id: 2,
    name: 'Industrial Area',
    code: 'IA-01',
    location: { name: 'Enterprise Rd, Nairobi', latitude: -1.3086, longitude: 36.8519 },
  },
  added_by: { id: 1, first_name: 'Admin', last_name: 'User' },
  is_active: false,
  added: '2026-03-01T08:00:00Z',
  last_updated: '2026-03-02T09:30:00Z',
}

describe('DepotProfile', () => {
  it('reads the assignment and writes it back in the same key order', () => {
    const parsed = DepotProfile.fromJson(profile)
    expect(parsed.depot?.location?.latitude).toBe(-1.3086)
    expect(parsed.addedBy?.firstName).toBe('Admin')
    expect(parsed.toJson()).toEqual(profile)
    // Comparing the serialized texts also checks the key order inside the nested records, which
    // toEqual does not.
    expect(JSON.stringify(parsed.toJson())).toBe(JSON.stringify(profile))
  })

  it('leaves out absent nested records', () => {
    // user and added_by are gone, while the three absent plain fields keep their keys with null
    // values.
    expect(Object.keys(DepotProfile.fromJson({ id: 1, depot: { name: 'X' } }).toJson())).toEqual([
      'id',
      'depot',
      'is_active',
      'added',
      'last_updated',
    ])
  })

  // Each row spoils one value of the valid profile, at different depths, and the whole parse must
  // fail even when the fault is inside the nested depot.
  it.each<[string, JsonObject]>([
    ['coordinates as text', { ...profile, depot: { location: { latitude: '-1.3' } } }],
    ['a depot as text', { ...profile, depot: 'Industrial Area' }],
    ['an added date as a number', { ...profile, added: 20260301 }],
  ])('refuses %s', (_name, json) => {
    expect(() => DepotProfile.fromJson(json)).toThrow()
  })
})
