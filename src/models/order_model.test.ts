/*
 * Pins down the JSON contract of an order: what parsing accepts and refuses, which keys the two
 * writers emit, and how status text maps to a status member. One complete sample feeds the round
 * trip and the check on server-owned keys, while the other cases use small records that isolate
 * one rule. Key order is compared through Object.keys, which follows insertion order here, so
 * moving an entry in a field table fails a test even when the values stay the same.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject } from './json'
import { Depot, OrderLocation, OrderModel, OrderSupplierModel } from './order_model'
import { OrderStatus } from './order_status'

/**
 * Must hold the keys toJson writes, in the same order, because the round trip compares the two key
 * lists exactly; a key added to the order's field table needs an entry here at the same place.
 * Each place gives one coordinate as text, so string decimals are read too.
 */
const fullOrder: JsonObject = {
  id: 7,
  slug: 'ord-7',
  reference: 'R-7',
  cargo_description: 'Shoes',
  origin: { id: 1, name: 'Depot A', latitude: '-1.28', longitude: 36.82 },
  destination: { id: 2, name: 'Westlands', latitude: -1.26, longitude: '36.80' },
  recipient: { id: 3, name: 'Amina', code: 'C3', phone_number: '+254700000001' },
  status: 'assigned',
  driver: { id: 4, first_name: 'Otieno', last_name: 'K', phone_number: '+254700000002', assigned_vehicle: 9 },
  updated: '2024-05-05T10:00:00Z',
  depot: { id: 5, name: 'Depot A', code: 'DA' },
  due_date: null,
  date_accepted: null,
  date_delivered: null,
  date_dispatched: null,
  created: '2024-05-05T08:00:00Z',
  date_cancelled: null,
  delivery_trip: 11,
  dispatch_type: 'on_demand',
  total_weight: 12.5,
  dispatched_by: { id: 6, name: 'Ops' },
  payment_reference: null,
  customer: 'Amina',
  total_price: '250',
  payment_method: 'cash',
  sender: { id: 42, name: 'Acme' },
  geofence: { pickup: { radius: 100, geofence_type: 'circle' } },
  shipping_date_min: null,
  shipping_date_max: null,
  delivery_distance: 3400,
  is_paid: false,
  pesapal_payment_method: null,
  delivery_duration: 900,
  payment_balance: 250,
  is_partially_paid: false,
  supplier: { id: 8, name: 'Supplier' },
  is_ready_for_pickup: true,
  recipient_name: 'Amina',
  recipient_phone: '+254700000001',
  earliest_delivery_time: '2024-05-05T09:00:00Z',
  latest_delivery_time: '2024-05-05T12:00:00Z',
}

describe('OrderModel.fromJson', () => {
  it('reads every key and writes them back in the same order', () => {
    const json = OrderModel.fromJson(fullOrder).toJson()
    // Keys whose sample value is null, such as due_date, count as well: they are read as absent
    // and written back as null, not dropped.
    expect(Object.keys(json)).toEqual(Object.keys(fullOrder))
    // The latitude went in as the text '-1.28' and comes out as a number, so the round trip
    // normalises values and does not reproduce the input literally.
    expect(json.origin).toEqual({ id: 1, name: 'Depot A', latitude: -1.28, longitude: 36.82 })
    // The sample has no dropoff, and a dropoff written as null would fail this comparison.
    expect(json.geofence).toEqual({ pickup: { radius: 100, geofence_type: 'circle' } })
    expect(json.recipient_phone).toBe('+254700000001')
  })

  it.each([
    ['text', '12.5', 12.5],
    ['integer', 12, 12],
    ['real', 12.5, 12.5],
    ['null', null, undefined],
  ])('total_weight as %s', (_kind, value, expected) => {
    expect(OrderModel.fromJson({ total_weight: value }).totalWeight).toBe(expected)
  })

  // Text passes through untouched, so '300.00' keeps its two decimals, while a number takes the
  // shortest form.
  it.each([
    [250, '250'],
    [250.5, '250.5'],
    ['300.00', '300.00'],
    [null, undefined],
  ])('total_price %j reads as %j', (value, expected) => {
    expect(OrderModel.fromJson({ total_price: value }).totalPrice).toBe(expected)
  })

  it('takes a bare sender id as a supplier with no name', () => {
    const order = OrderModel.fromJson({ sender: 42 })
    expect(order.sender).toEqual(new OrderSupplierModel({ id: 42 }))
    // Reading and writing are not symmetrical here: the bare 42 comes back as a record with a null
    // name.
    expect(order.toJson().sender).toEqual({ id: 42, name: null })
  })

  it.each([
    ['a weight text that is not a number', { total_weight: 'heavy' }],
    ['an empty weight text', { total_weight: '' }],
    ['a sender that is a fraction', { sender: 4.5 }],
    ['a sender that is text', { sender: 'acme' }],
    ['a price that is a truth value', { total_price: true }],
    ['an id given as text', { id: '7' }],
    ['a latitude text that is not a number', { origin: { latitude: 'north' } }],
    ['a driver that is not an object', { driver: 4 }],
    ['a paid flag given as text', { is_paid: 'true' }],
  ])('fails to parse %s', (_case, json) => {
    // The parse runs inside an arrow function so that toThrow can catch the error. In each row a
    // single bad value makes the whole order fail; it is neither coerced nor dropped.
    expect(() => OrderModel.fromJson(json as JsonObject)).toThrow()
  })
})

describe('OrderModel.toJson presence', () => {
  it('writes plain keys as null, supplier as null, and leaves absent nested records out', () => {
    const json = new OrderModel().toJson()
    expect(json.supplier).toBeNull()
    expect(json.reference).toBeNull()
    expect(json.total_weight).toBeNull()
    for (const key of [
      'origin',
      'destination',
      'recipient',
      'driver',
      'depot',
      'dispatched_by',
      'sender',
      'geofence',
    ]) {
      // A key holding null would still count as present, so this separates nested records, which
      // are left out, from supplier, which is written as null.
      expect(json).not.toHaveProperty(key)
    }
  })
})

describe('OrderModel.saveOrderJson', () => {
  const origin = new OrderLocation({ id: 1, name: 'Depot A', latitude: -1.28, longitude: 36.82 })

  it('writes the entry fields in order, the depot as its id and the company as sender', () => {
    const order = new OrderModel({
      origin,
      destination: origin,
      reference: 'R-1',
      recipientName: 'Amina',
      recipientPhoneNumber: '+254700000001',
      cargoDescription: 'Shoes',
      paymentMethod: 'cash',
      totalPrice: '250',
      companyID: 42,
      depot: new Depot({ id: 5, name: 'Depot A' }),
      earliestDeliveryTime: '2024-05-05T09:00:00.000Z',
      latestDeliveryTime: '2024-05-05T12:00:00.000Z',
    })
    const json = order.saveOrderJson()
    // The list covers each key the body can hold, since the order above fills all the fields that
    // saveOrderJson reads.
    expect(Object.keys(json)).toEqual([
      'origin',
      'destination',
      'reference',
      'recipient_name',
      'recipient_phone',
      'cargo_description',
      'payment_method',
      'total_price',
      'sender',
      'depot',
      'earliest_delivery_time',
      'latest_delivery_time',
    ])
    expect(json.origin).toEqual({ id: 1, name: 'Depot A', latitude: -1.28, longitude: 36.82 })
    // The 42 comes from companyID; the order's own sender field is not set here.
    expect(json.sender).toBe(42)
    // Only the depot's id is sent, and its name is dropped.
    expect(json.depot).toBe(5)
  })

  it('writes absent places as null, drops empty texts where they count as absent and keeps an empty name', () => {
    const json = new OrderModel({
      reference: '',
      cargoDescription: '',
      totalPrice: '',
      recipientName: '',
    }).saveOrderJson()
    // Three of the four empty texts vanish while recipient_name stays, and the two places are
    // written as null although they were never given.
    expect(json).toEqual({ origin: null, destination: null, recipient_name: '' })
  })

  it('never sends what the server owns', () => {
    // The parsed order has all of these fields filled, so their absence from the body shows that
    // saveOrderJson picks its keys and does not filter out empty ones.
    const json = OrderModel.fromJson(fullOrder).saveOrderJson()
    for (const key of ['id', 'slug', 'status', 'recipient', 'driver', 'created', 'supplier']) {
      expect(json).not.toHaveProperty(key)
    }
  })
})

describe('OrderStatus', () => {
  it.each([
    ['in_progress', OrderStatus.inProgress, 'In Progress', 0.3, false],
    ['returned', OrderStatus.returned, 'Returned', 1.0, true],
    ['delivered', OrderStatus.delivered, 'Delivered', 1.0, true],
    ['pending', OrderStatus.pending, 'Pending', 0.0, false],
    ['', OrderStatus.all, 'All', 0.0, false],
  ])('status %j maps to its member', (status, member, label, progress, isFinal) => {
    const found = new OrderModel({ status }).orderStatus
    // toBe compares identity, so the lookup has to return the shared member itself; an equal copy
    // would fail.
    expect(found).toBe(member)
    expect(found?.label).toBe(label)
    expect(found?.progress).toBe(progress)
    expect(found?.isFinal).toBe(isFinal)
  })

  // Matching is exact, including case, and an order without a status gets no member, not a default
  // one.
  it.each([['In_Progress'], ['lost'], [undefined]])('status %j has no member', (status) => {
    expect(new OrderModel({ status }).orderStatus).toBeUndefined()
  })

  it('lists the fourteen members in table order with CSS colours', () => {
    expect(OrderStatus.values.map((member) => member.status)).toEqual([
      '',
      'pending',
      'broadcasted',
      'assigned',
      'in_progress',
      'arrived_at_store',
      'optimizing',
      'pickup',
      'arrived_at_destination',
      'delivered',
      'cancelled',
      'failed',
      'scheduled',
      'returned',
    ])
    expect(OrderStatus.pending.color).toBe('#FF9800')
    // filter keeps the order of the table, so the expected members must be listed in that order
    // too.
    expect(OrderStatus.values.filter((member) => member.isFinal)).toEqual([
      OrderStatus.delivered,
      OrderStatus.cancelled,
      OrderStatus.failed,
      OrderStatus.returned,
    ])
  })
})
