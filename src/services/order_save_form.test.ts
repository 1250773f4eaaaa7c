/*
 * Checks both directions between the order form and the server: refused keys become one message
 * per input, and a saved order becomes a draft again. The edit cases parse an order from JSON,
 * pass it with a session through withEditedOrder and read the resulting draft.
 */
import { describe, expect, it } from 'vitest'
import { OrderModel } from '../models/order_model'
import { entrySession } from '../test_support/entry_sessions'
import { OrderDraft } from './order_draft'
import { draftFieldErrors, withEditedOrder } from './order_save_form'

describe('draftFieldErrors', () => {
  it('puts each refused key on its input and the rest on the form', () => {
    expect(
      draftFieldErrors(
        {
          reference: ['order with this reference already exists.'],
          'destination.latitude': ['Ensure this value is greater than or equal to -90.'],
          total_price: ['A valid number is required.'],
          sender: ['You can only create orders for your own company.'],
          non_field_errors: ['The order cannot be changed now.'],
        },
        'order',
      ),
    ).toEqual({
      orderNumber: 'order with this reference already exists.',
      address: 'Ensure this value is greater than or equal to -90.',
      productPrice: 'A valid number is required.',
      form: 'sender: You can only create orders for your own company. The order cannot be changed now.',
    })
    // The customer form has its own key table: location.name is cut at the dot to location, which
    // maps to address.
    expect(
      draftFieldErrors(
        { phone_number: ['Enter a valid phone number.'], 'location.name': ['Too long.'] },
        'customer',
      ),
    ).toEqual({
      phone: 'Enter a valid phone number.',
      address: 'Too long.',
    })
  })
})

describe('withEditedOrder', () => {
  it.each<[{ earliest_delivery_time?: string; latest_delivery_time?: string }, boolean]>([
    [{ earliest_delivery_time: '2026-03-02T10:00:00Z', latest_delivery_time: '2026-03-02T11:00:00Z' }, true],
    [{ earliest_delivery_time: '2026-03-02T10:00:00Z' }, false],
    [{}, false],
  ])('turns the time window on only with both times: %j', (times, on) => {
    const draft = withEditedOrder(
      new OrderDraft(),
      OrderModel.fromJson({ reference: 'ORD-1', ...times }),
      entrySession(),
    )
    expect(draft.timeWindowOn).toBe(on)
    // A lone earliest time is kept although the window stays off. toISOString writes milliseconds,
    // so 10:00:00Z comes back as 10:00:00.000Z.
    expect(draft.earliest?.toISOString()).toBe(times.earliest_delivery_time?.replace('Z', '.000Z'))
  })

  it('takes no payment choice the session does not offer', () => {
    const draft = withEditedOrder(
      new OrderDraft(),
      OrderModel.fromJson({ payment_method: 'card' }),
      entrySession(),
    )
    // The order's value is looked up among the session's choices, so card without a match leaves
    // the draft with no payment.
    expect(draft.payment).toBeUndefined()
  })
})
