import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js'

export type { CountryCode }

/** A phone number as the user typed it, with its country. */
export interface PhoneValue {
  readonly country: CountryCode
  /** Digits only, as typed (a leading trunk 0 is kept here and dropped from `international`). */
  readonly nationalNumber: string
  /** E.164: "+", the calling code and the national number, without spaces. */
  readonly international: string
  readonly isValid: boolean
}

export const defaultPhoneCountry: CountryCode = 'KE'

export function phoneValue(country: CountryCode = defaultPhoneCountry, typed = ''): PhoneValue {
  const nationalNumber = typed.replace(/\D/g, '')
  const parsed = nationalNumber === '' ? undefined : parsePhoneNumberFromString(nationalNumber, country)
  return Object.freeze({
    country,
    nationalNumber,
    // Parsing drops a trunk prefix ("0712…" in Kenya) that E.164 must not carry.
    international: parsed?.number ?? `+${getCountryCallingCode(country)}${nationalNumber}`,
    isValid: parsed?.isValid() ?? false,
  })
}

export function callingCodeOf(country: CountryCode): string {
  return getCountryCallingCode(country)
}

/** The flag as a pair of regional-indicator letters, which emoji fonts draw as the flag. */
export function flagEmoji(country: CountryCode): string {
  return String.fromCodePoint(...[...country].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65))
}

const pinnedCountries: readonly CountryCode[] = ['KE', 'NG', 'ZW', 'ZM']

export interface CountryChoice {
  readonly code: CountryCode
  readonly name: string
  readonly callingCode: string
}

let countryChoices: readonly CountryChoice[] | undefined

/** The four markets served first, then every other country by English name. */
export function phoneCountries(): readonly CountryChoice[] {
  if (countryChoices !== undefined) return countryChoices
  const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'code' })
  const choice = (code: CountryCode): CountryChoice => ({
    code,
    name: names.of(code) ?? code,
    callingCode: getCountryCallingCode(code),
  })
  const others = getCountries()
    .filter((code) => !pinnedCountries.includes(code))
    .map(choice)
    .sort((a, b) => a.name.localeCompare(b.name, 'en'))
  countryChoices = [...pinnedCountries.map(choice), ...others]
  return countryChoices
}

/**
 * A stored number ("+254712345678", or a national "0712345678") as the phone input shows it: the
 * country the number belongs to and its national digits; `callerCountry` reads a number without "+".
 */
export function phoneFromText(text: string, callerCountry: CountryCode = defaultPhoneCountry): PhoneValue {
  const parsed = text.trim() === '' ? undefined : parsePhoneNumberFromString(text, callerCountry)
  if (parsed === undefined) return phoneValue(callerCountry, text)
  return phoneValue(parsed.country ?? callerCountry, parsed.nationalNumber)
}
