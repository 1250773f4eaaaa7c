/*
 * Checks phone numbers in both directions: typed digits and a country become an international
 * number, and stored text is split back into country and national digits. The country list and the
 * flag letters are checked in between.
 */
import { describe, expect, it } from 'vitest'
import { flagEmoji, phoneCountries, phoneFromText, phoneValue } from './phone_value'

describe('phoneValue', () => {
  it('starts as an empty Kenyan number', () => {
    expect(phoneValue()).toMatchObject({
      country: 'KE',
      nationalNumber: '',
      international: '+254',
      isValid: false,
    })
  })

  // 0712345678 loses its trunk 0 in the international form; 71234 is too short to be valid but
  // still gets its calling code.
  it.each([
    ['KE', '712 345 678', '+254712345678', true],
    ['KE', '0712345678', '+254712345678', true],
    ['KE', '71234', '+25471234', false],
    ['NG', '8031234567', '+2348031234567', true],
    ['ZM', '955123456', '+260955123456', true],
  ] as const)('%s %j gives %s (valid: %s)', (country, typed, international, isValid) => {
    expect(phoneValue(country, typed)).toMatchObject({ international, isValid })
  })
})

describe('phoneCountries', () => {
  it('lists the four served markets first, then every other country once by name', () => {
    const countries = phoneCountries()
    expect(countries.slice(0, 4).map((country) => country.code)).toEqual(['KE', 'NG', 'ZW', 'ZM'])
    expect(countries.find((country) => country.code === 'NG')).toEqual({
      code: 'NG',
      name: 'Nigeria',
      callingCode: '234',
    })
    const rest = countries.slice(4).map((country) => country.name)
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b, 'en')))
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length)
    expect(countries.length).toBeGreaterThan(200)
  })

  it('writes flags as regional-indicator pairs', () => {
    expect(flagEmoji('KE')).toBe('\u{1F1F0}\u{1F1EA}')
  })
})

describe('phoneFromText', () => {
  // A number with "+" decides its own country, overriding the Kenyan default; text without digits
  // ends as an empty Kenyan number.
  it.each([
    ['+254712345678', 'KE', '712345678'],
    ['0712345678', 'KE', '712345678'],
    ['+2348031234567', 'NG', '8031234567'],
    ['', 'KE', ''],
    ['not a number', 'KE', ''],
  ] as const)('%j reads as %s %s', (text, country, nationalNumber) => {
    expect(phoneFromText(text)).toMatchObject({ country, nationalNumber })
  })
})
