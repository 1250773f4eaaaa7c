/*
 * Checks how the option groups of an OPTIONS answer are read into a model and written back. The
 * `status` object below is the base fixture: the cases spread it with one field changed, so each
 * shows the effect of that field. Data goes in through `fromJson` and, in the round trips, out
 * again through `toJson`, while malformed shapes have to throw.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject } from './json'
import { AllOptionsModel } from './order_options'

const status: JsonObject = {
  type: 'choice',
  required: false,
  read_only: false,
  label: 'Status',
  choices: [
    { value: 'pending', display_name: 'Pending' },
    { value: 'delivered', display_name: 'Delivered' },
  ],
}

describe('AllOptionsModel', () => {
  it('reads the groups and writes them back in order, only those present', () => {
    const json = { payment_method: { ...status, label: 'Payment method' }, status }
    const parsed = AllOptionsModel.fromJson(json)
    expect(parsed.status?.choices?.map((choice) => choice.displayName)).toEqual(['Pending', 'Delivered'])
    expect(parsed.dispatchType).toBeUndefined()
    const written = parsed.toJson()
    // The input lists `payment_method` first, so this order comes from `toJson`, not from the
    // input.
    expect(Object.keys(written)).toEqual(['status', 'payment_method'])
    expect(written.status).toEqual(status)
  })

  it('takes a group the top level lacks from a stock server\'s "actions"."POST"', () => {
    const atTop = { ...status, label: 'Status', choices: [{ value: 'top', display_name: 'Top' }] }
    const parsed = AllOptionsModel.fromJson({
      name: 'Order List',
      status: atTop,
      actions: { POST: { status, payment_method: { ...status, label: 'Payment method' } } },
    })
    // Both places hold a `status`; the top-level one wins, so its "top" value is read and not
    // "pending" from "POST".
    expect(parsed.status?.choices?.[0]?.value).toBe('top')
    expect(parsed.paymentMethod?.label).toBe('Payment method')
    expect(parsed.dispatchType).toBeUndefined()
    expect(Object.keys(parsed.toJson())).toEqual(['status', 'payment_method'])
  })

  it('leaves out absent choices', () => {
    const written = AllOptionsModel.fromJson({ status: { label: 'Status' } }).toJson()
    // Absent plain fields are written as null, but `choices` gets no null.
    expect(written.status).toEqual({ type: null, required: null, read_only: null, label: 'Status' })
  })

  it.each<[string, JsonObject]>([
    ['a group as a list', { status: [status] }],
    ['choices as an object', { status: { ...status, choices: { value: 'x' } } }],
    ['a choice that is text', { status: { ...status, choices: ['pending'] } }],
    ['required as text', { status: { ...status, required: 'false' } }],
    ['actions as a list', { actions: [{ POST: { status } }] }],
  ])('refuses %s', (_name, json) => {
    // Each row is one wrong shape; it has to throw rather than be read as an absent field.
    expect(() => AllOptionsModel.fromJson(json)).toThrow()
  })
})
