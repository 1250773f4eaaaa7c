import { decode } from '@googlemaps/polyline-codec'
import Fastify from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { routingPlugin } from './plugin.ts'

const KEY = 'company-key'
const URL = `/api/v2/routes/optimize/?routing-key=${KEY}&priority=fifo`

let app: ReturnType<typeof Fastify>
beforeEach(async () => {
  app = Fastify()
  await app.register(routingPlugin, { isKnownRoutingKey: (key: string) => key === KEY })
})
afterEach(() => app.close())

const place = (id: number, latitude: string, longitude: string) => ({
  id,
  name: `Place ${id}`,
  latitude,
  longitude,
})

function shipment(id: number, origin: [string, string], destination: [string, string]) {
  return {
    id,
    reference: `REF-${id}`,
    origin: place(id * 10, ...origin),
    destination: place(id * 10 + 1, ...destination),
    created: '2026-12-20T08:00:00Z',
  }
}

function vehicle(id: number | null, position: [number, number] | null, maxTasks: number) {
  return {
    latitude: position?.[0] ?? null,
    longitude: position?.[1] ?? null,
    id,
    driver_id: 500 + (id ?? 0),
    tonnage: 50.0,
    max_tasks: maxTasks,
    capacity: [1],
  }
}

const body = {
  shipments: [
    shipment(1, ['-1.2676', '36.8108'], ['-1.2921', '36.7840']),
    shipment(2, ['-1.2864', '36.8172'], ['-1.3110', '36.8360']),
    shipment(3, ['-1.2630', '36.815'], ['-1.2500', '36.79']),
  ],
  vehicles: [vehicle(71, [-1.27, 36.81], 4), vehicle(72, null, 4)],
}

const post = (payload: unknown, url = URL) => app.inject({ method: 'POST', url, payload: payload as object })

const integer = expect.any(Number) as unknown as number

describe('POST /api/v2/routes/optimize/', () => {
  it('answers every key of the optimised routes with integral numbers', async () => {
    const response = await post(body)
    expect(response.statusCode).toBe(200)
    const answer = response.json()
    expect(Object.keys(answer)).toEqual(['code', 'summary', 'unassigned', 'routes'])
    expect(answer.code).toBe(0)
    expect(Object.keys(answer.summary)).toEqual([
      'cost',
      'routes',
      'unassigned',
      'delivery',
      'amount',
      'pickup',
      'setup',
      'service',
      'duration',
      'waiting_time',
      'priority',
      'distance',
      'violations',
      'computing_times',
    ])
    expect(Object.keys(answer.summary.computing_times)).toEqual(['loading', 'solving', 'routing'])
    expect(answer.summary.violations).toEqual([])
    expect(answer.unassigned).toEqual([])

    const numbers: unknown[] = []
    const collect = (value: unknown): void => {
      if (typeof value === 'number') numbers.push(value)
      else if (Array.isArray(value)) value.forEach(collect)
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect)
    }
    collect({
      ...answer,
      routes: answer.routes.map((route: { steps: unknown[] }) => ({ ...route, steps: [] })),
    })
    for (const route of answer.routes) for (const step of route.steps) collect({ ...step, location: [] })
    expect(numbers.every(Number.isInteger)).toBe(true)

    for (const route of answer.routes) {
      expect(Object.keys(route)).toEqual([
        'vehicle',
        'cost',
        'delivery',
        'amount',
        'pickup',
        'setup',
        'service',
        'duration',
        'waiting_time',
        'priority',
        'distance',
        'steps',
        'violations',
        'geometry',
      ])
      expect(route).toMatchObject({ cost: integer, duration: integer, distance: integer, violations: [] })
      for (const step of route.steps) {
        expect(step).toMatchObject({ setup: 0, service: 0, waiting_time: 0, violations: [] })
        expect(step.location).toHaveLength(2)
        expect(step.load).toHaveLength(1)
      }
    }
    expect(answer.summary.routes).toBe(answer.routes.length)
    expect(answer.summary.distance).toBe(
      answer.routes.reduce((sum: number, r: { distance: number }) => sum + r.distance, 0),
    )
  })

  it('lays out each route from its start through paired pickups and deliveries to the last stop', async () => {
    const answer = (await post(body)).json()
    const jobs = answer.routes.flatMap((route: { steps: { type: string; job?: number }[] }) =>
      route.steps.filter((step) => step.type === 'pickup').map((step) => step.job),
    )
    expect(jobs.sort()).toEqual([1, 2, 3])

    for (const route of answer.routes) {
      expect([71, 72]).toContain(route.vehicle)
      const steps = route.steps as { type: string; job?: number; location: number[]; distance: number }[]
      expect(steps[0]!.type).toBe('start')
      expect(steps.at(-1)!.type).toBe('end')
      expect(steps.at(-1)!.location).toEqual(steps.at(-2)!.location)
      expect(steps.at(-1)!.distance).toBe(route.distance)
      const inner = steps.slice(1, -1)
      for (const [index, step] of inner.entries()) {
        if (step.type !== 'delivery') continue
        expect(inner.findIndex((other) => other.type === 'pickup' && other.job === step.job)).toBeLessThan(
          index,
        )
      }
      expect(inner.length).toBeLessThanOrEqual(4)
      if (route.vehicle === 71) expect(steps[0]!.location).toEqual([36.81, -1.27])
      // Without a position the vehicle starts where it first picks up.
      if (route.vehicle === 72) expect(steps[0]!.location).toEqual(steps[1]!.location)

      const path = decode(route.geometry, 5)
      expect(path).toHaveLength(steps.length)
      path.forEach(([latitude, longitude], index) => {
        expect(latitude).toBeCloseTo(steps[index]!.location[1]!, 5)
        expect(longitude).toBeCloseTo(steps[index]!.location[0]!, 5)
      })
    }
  })

  it('lists both tasks of the shipments that the limits leave out', async () => {
    const answer = (await post({ ...body, vehicles: [vehicle(71, [-1.27, 36.81], 2)] })).json()
    expect(answer.routes).toHaveLength(1)
    expect(answer.unassigned).toHaveLength(4)
    expect(answer.summary.unassigned).toBe(4)
    for (const task of answer.unassigned) {
      const sent = body.shipments.find((each) => each.id === task.id)!
      const place = task.type === 'pickup' ? sent.origin : sent.destination
      expect(task.location).toEqual([Number(place.longitude), Number(place.latitude)])
    }
  })

  it.each([
    { name: 'no key', url: '/api/v2/routes/optimize/?priority=fifo' },
    { name: 'an unknown key', url: '/api/v2/routes/optimize/?routing-key=guess&priority=fifo' },
  ])('refuses $name before reading the body', async ({ url }) => {
    const response = await app.inject({
      method: 'POST',
      url,
      payload: 'not json',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(403)
    expect(response.json()).toEqual({ detail: 'Invalid routing key.' })
  })

  it.each([
    { name: 'shipments missing', payload: { vehicles: [] }, field: 'shipments' },
    {
      name: 'a latitude that is not decimal text',
      payload: { ...body, shipments: [{ ...body.shipments[0]!, origin: place(1, 'north', '36.8') }] },
      field: 'shipments.0.origin.latitude',
    },
    {
      name: 'a latitude sent as a number',
      payload: {
        ...body,
        shipments: [{ ...body.shipments[0]!, destination: { ...place(1, '0', '36.8'), latitude: -1.3 } }],
      },
      field: 'shipments.0.destination.latitude',
    },
    {
      name: 'a fractional task limit',
      payload: { ...body, vehicles: [{ ...body.vehicles[0]!, max_tasks: 2.5 }] },
      field: 'vehicles.0.max_tasks',
    },
    {
      name: 'a vehicle without a driver',
      payload: { ...body, vehicles: [{ ...body.vehicles[0]!, driver_id: undefined }] },
      field: 'vehicles.0.driver_id',
    },
  ])('rejects a body with $name', async ({ payload, field }) => {
    const response = await post(payload)
    expect(response.statusCode).toBe(400)
    const errors = response.json()
    expect(Object.keys(errors)).toEqual([field])
    expect(errors[field]).toEqual([expect.any(String)])
  })

  it('rejects malformed JSON in the same shape', async () => {
    const response = await app.inject({
      method: 'POST',
      url: URL,
      payload: '{"shipments": [',
      headers: { 'content-type': 'application/json' },
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ non_field_errors: [expect.any(String)] })
  })
})
