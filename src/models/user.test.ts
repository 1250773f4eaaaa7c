/*
 * Checks how a user and the company nested in it are read, copied and written. Two shared fixtures
 * describe a complete user; the failing cases spread them into new objects with one value
 * replaced, so the fixtures themselves stay unchanged. The company is also tested alone, because
 * its writing has rules for key order and absent values.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject } from './json'
import { Company, UserModel } from './user'

/**
 * The key order matters here: the writing test compares it with the order the company writes.
 */
const company: JsonObject = {
  id: 3,
  name: 'Acme Deliveries',
  category: 'retail',
  email: 'ops@acme.test',
  phone: '+254700000001',
  location: { id: 9, name: 'Westlands, Nairobi', latitude: '-1.2676', longitude: '36.8108' },
  routing_key: 'rk-1',
  dispatch_type: 'auto',
  slug: 'acme',
  communication_id: 4,
  preference_id: 5,
  company_type: 'marketplace',
  country_code: 254,
  country_short_code: 'KE',
}

const user: JsonObject = {
  id: 7,
  first_name: 'Amina',
  last_name: 'Otieno',
  email: 'amina@acme.test',
  company,
  is_active: true,
  role: 'depot_user',
  is_ruvo_staff: false,
}

describe('UserModel', () => {
  it('reads every field, nested company and location included', () => {
    const parsed = UserModel.fromJson(user)
    expect(parsed).toMatchObject({ id: 7, firstName: 'Amina', role: 'depot_user', isRuvoStaff: false })
    expect(parsed.company?.routingKey).toBe('rk-1')
    expect(parsed.company?.location?.latitude).toBe('-1.2676')
    // `fromMap` is called on an empty user and gives back the record it has read.
    expect(new UserModel().fromMap({ id: 1 }).id).toBe(1)
  })

  it('gives absent fields for missing keys and nulls', () => {
    // Null and missing keys must come out alike: `company` and `role` are null here, and both read
    // as undefined.
    const parsed = UserModel.fromJson({ id: 1, company: null, role: null })
    expect(parsed.company).toBeUndefined()
    expect(parsed.role).toBeUndefined()
  })

  it.each<[string, JsonObject]>([
    ['id as text', { ...user, id: '7' }],
    ['active flag as text', { ...user, is_active: 'yes' }],
    ['company as text', { ...user, company: 'Acme' }],
    ['latitude as a number', { ...user, company: { ...company, location: { latitude: -1.2 } } }],
    ['country code as text', { ...user, company: { ...company, country_code: '254' } }],
  ])('refuses %s', (_name, json) => {
    // The last two cases break values inside the company, so a nested failure must refuse the
    // whole user.
    expect(() => UserModel.fromJson(json)).toThrow()
  })

  it('copies with a new name and e-mail and keeps the rest', () => {
    const copy = UserModel.fromJson(user).copyWith({ email: 'a@b.test', firstName: 'A', lastName: 'B' })
    expect(copy).toMatchObject({
      id: 7,
      email: 'a@b.test',
      firstName: 'A',
      lastName: 'B',
      role: 'depot_user',
    })
    // The company is not among the changes, so it has to come over from the copied user.
    expect(copy.company?.name).toBe('Acme Deliveries')
  })
})

describe('Company.toJson', () => {
  it('writes the keys in order', () => {
    // Compared as arrays because the object equality below does not look at key order.
    expect(Object.keys(Company.fromJson(company).toJson())).toEqual(Object.keys(company))
    expect(Company.fromJson(company).toJson()).toEqual(company)
  })

  it('leaves out an absent location and writes other absent keys as null', () => {
    const json = Company.fromJson({ id: 1 }).toJson()
    expect(json).not.toHaveProperty('location')
    expect(json).toMatchObject({ id: 1, name: null, country_short_code: null })
  })
})
