import { z } from 'zod'

export interface DecimalRules {
  wholeDigits: number
  decimalPlaces: number
  min?: number
  max?: number
}

/**
 * A decimal written as text, as the real server's decimal fields take it: an optional sign, digits and a
 * fraction, within the field's digits and bounds. Forms that JavaScript's Number() also reads ("0x10",
 * "1e1", "Infinity") are not decimals and are refused, so what is stored is what it claims to be.
 */
export function decimalText(rules: DecimalRules) {
  return z
    .string()
    .trim()
    .superRefine((text, context) => {
      const match = /^([-+])?(\d+)(?:\.(\d+))?$/.exec(text)
      const fail = (message: string) => context.addIssue({ code: 'custom', message })
      if (match === null) return fail('A valid number is required.')
      const whole = (match[2] ?? '').replace(/^0+(?=\d)/, '')
      if (whole.length > rules.wholeDigits)
        return fail(
          `Ensure that there are no more than ${rules.wholeDigits} digits before the decimal point.`,
        )
      if ((match[3] ?? '').length > rules.decimalPlaces)
        return fail(`Ensure that there are no more than ${rules.decimalPlaces} decimal places.`)
      const value = Number(text)
      if (rules.min !== undefined && value < rules.min)
        return fail(`Ensure this value is greater than or equal to ${rules.min}.`)
      if (rules.max !== undefined && value > rules.max)
        return fail(`Ensure this value is less than or equal to ${rules.max}.`)
      return undefined
    })
}

/** Coordinates in decimal degrees, with as many decimals as a double's shortest form may need. */
export const latitudeText = decimalText({ wholeDigits: 2, decimalPlaces: 20, min: -90, max: 90 })
export const longitudeText = decimalText({ wholeDigits: 3, decimalPlaces: 20, min: -180, max: 180 })
/** Money: what the real server's price fields hold, ten whole digits and cents. */
export const moneyText = decimalText({ wholeDigits: 10, decimalPlaces: 2, min: 0 })
