/*
 * Builds small plans from JSON and checks the labels, lines, legend and bounds made from them for
 * the map. The routes' geometry is encoded here from plain points, so the expected bounds can be
 * read off the same numbers.
 */
import { encode } from '@googlemaps/polyline-codec'
import { describe, expect, it } from 'vitest'
import { AvailableDriverModel, AvailableVehicle } from '../../models/available_drivers_model'
import { OptimizedRouteModel } from '../../models/optimized_routes'
import { planMapContent } from './plan_map_content'

const style = { color: '#FFFFFF', fontSize: 16, fontWeight: 700, letterSpacing: 0, fontFamily: 'sans-serif' }
/**
 * Takes longitude first, the order in which a step's location stores it.
 */
const step = (type: string, lng: number, lat: number) => ({ type, location: [lng, lat], load: [0] })
/**
 * Points are latitude first, so the indexes are swapped when passed to step. The end step repeats
 * the delivery's place.
 */
const route = (vehicle: number, points: [number, number][]) => ({
  vehicle,
  delivery: [1],
  amount: [1],
  pickup: [1],
  geometry: encode(points, 5),
  steps: [
    step('start', points[0]![1], points[0]![0]),
    step('pickup', points[1]![1], points[1]![0]),
    step('delivery', points[2]![1], points[2]![0]),
    step('end', points[2]![1], points[2]![0]),
  ],
})

describe('the whole plan on one map', () => {
  it('gives each route its colour, numbers its stops and names its driver in the legend', () => {
    const result = OptimizedRouteModel.fromJson({
      routes: [
        route(10, [
          [-1.3, 36.8],
          [-1.29, 36.81],
          [-1.28, 36.82],
        ]),
        route(20, [
          [-1.2, 36.9],
          [-1.29, 36.81],
          [-1.22, 36.95],
        ]),
      ],
    })
    // Listed in the opposite order to the routes, so the legend is right only if drivers are
    // matched by vehicle id and not by position.
    const drivers = [
      new AvailableDriverModel({
        id: 2,
        firstName: 'Brian',
        lastName: 'Wekesa',
        assignedVehicle: new AvailableVehicle({ id: 20 }),
      }),
      new AvailableDriverModel({
        id: 1,
        firstName: 'Ann',
        lastName: 'Njeri',
        assignedVehicle: new AvailableVehicle({ id: 10 }),
      }),
    ]
    const content = planMapContent(result, drivers, style)

    expect(content.legend.map((entry) => [entry.number, entry.driverName, entry.stops])).toEqual([
      [1, 'Ann Njeri', 1],
      [2, 'Brian Wekesa', 1],
    ])
    expect(new Set(content.lines.map((line) => line.color)).size).toBe(2)
    // Numbering starts again at 1 for each route. Start and end steps get no label, which leaves
    // two for each route of four steps.
    expect(content.labels.map((label) => [label.text, label.background])).toEqual([
      ['1', content.legend[0]!.colour],
      ['2', content.legend[0]!.colour],
      ['1', content.legend[1]!.colour],
      ['2', content.legend[1]!.colour],
    ])
    // Two stops of different routes at one place must both stay on the map.
    expect(new Set(content.labels.map((label) => label.id)).size).toBe(4)
    // The corners mix both routes: -1.3 and 36.8 come from the first, -1.2 and 36.95 from the
    // second.
    expect(content.bounds).toEqual({
      southwest: { lat: -1.3, lng: 36.8 },
      northeast: { lat: -1.2, lng: 36.95 },
    })
  })

  it('has no bounds, lines or labels for a plan without routes', () => {
    // The JSON has no routes, so no point is collected and the bounds stay undefined.
    const content = planMapContent(OptimizedRouteModel.fromJson({}), [], style)
    expect(content).toEqual({ labels: [], lines: [], legend: [], bounds: undefined })
  })
})
