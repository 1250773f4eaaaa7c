/*
 * Pins how two small models read and write JSON: the status counts, with their fixed set of keys,
 * and the order geometry, which carries one text key. Each case goes through reading and, where
 * reading succeeds, back out through writing, so a changed key, order or null rule shows up here.
 */
import { describe, expect, it } from 'vitest'
import { OrderGeometryModel } from './order_geometry'
import { StatusCountModel } from './status_count'

describe('StatusCountModel', () => {
  it('writes all twelve keys in order, null where the answer had no count', () => {
    const json = StatusCountModel.fromJson({ pending: 3, delivered: 10, returned: 2 }).toJson()
    // `toEqual` ignores key order on objects, so the keys are compared as an array.
    expect(Object.keys(json)).toEqual([
      'broadcasted',
      'pending',
      'assigned',
      'delivered',
      'cancelled',
      'in_progress',
      'failed',
      'arrived_at_store',
      'pickup',
      'arrived_at_destination',
      'optimizing',
      'scheduled',
    ])
    expect(json.pending).toBe(3)
    expect(json.scheduled).toBeNull()
    expect(json).not.toHaveProperty('returned')
  })

  it('fails on a count that is not a whole number', () => {
    expect(() => StatusCountModel.fromJson({ pending: '3' })).toThrow()
    // 1.5 is already a number; it is refused for its fraction, not its type.
    expect(() => StatusCountModel.fromJson({ pending: 1.5 })).toThrow()
  })
})

describe('OrderGeometryModel', () => {
  it('round-trips its one key and rejects a non-text geometry', () => {
    expect(new OrderGeometryModel().fromMap({ geometry: '_p~iF~ps|U' }).toJson()).toEqual({
      geometry: '_p~iF~ps|U',
    })
    expect(OrderGeometryModel.fromJson({}).toJson()).toEqual({ geometry: null })
    expect(() => OrderGeometryModel.fromJson({ geometry: 5 })).toThrow()
  })
})
