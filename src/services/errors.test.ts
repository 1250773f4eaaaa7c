/*
 * Checks two rules of the error notification: the message on screen stays until hidden, and some
 * messages are dropped unseen.
 */
import { describe, expect, it } from 'vitest'
import { CustomErrorMessage } from '../models/custom_error'
import { ErrorService } from './errors'

describe('ErrorService', () => {
  it('keeps the first message until it is hidden', () => {
    const errors = new ErrorService()
    errors.showError(new CustomErrorMessage('first'))
    errors.showError(new CustomErrorMessage('second'))
    expect(errors.state?.detail).toBe('first')
    errors.hideError()
    errors.showError(new CustomErrorMessage('third'))
    expect(errors.state?.detail).toBe('third')
  })

  // Suppression looks for a case-sensitive piece of the detail: "pending" inside the first row
  // drops it, while "Pending" in the third does not match and is shown.
  it.each([
    ['Order is pending approval', undefined],
    ['Please contact server admin', undefined],
    ['Pending is capitalised here', 'Pending is capitalised here'],
    ['Contact Server differs in case', 'Contact Server differs in case'],
  ])('suppression of %j', (detail, shown) => {
    const errors = new ErrorService()
    errors.showError(new CustomErrorMessage(detail))
    expect(errors.state?.detail).toBe(shown)
  })
})
