/*
 * Tests the solver on small random problems against an exhaustive search, and on larger ones
 * against the rules that any answer must keep. Problems come from a seeded generator, so each case
 * stays the same from run to run. Most tests pass the solution through one checker, which replays
 * every route stop by stop and recomputes its travel time from the places, so the solver's own
 * totals are not taken at their word. The remaining expectations cover how a search ends: by
 * rounds, by work or by the clock.
 */
import { describe, expect, it } from 'vitest'
import { exhaustiveOptimum } from './exhaustive_search.ts'
import { createRng, type RoutingProblem, type Solution, solve } from './optimizer.ts'
import { type GeoPoint, roadMetres, travelSeconds } from './travel.ts'

/** Random places in Nairobi, the same for the same seed. */
function randomProblem(
  seed: number,
  shipmentCount: number,
  vehicles: { maxTasks: number; positioned?: boolean; capacity?: number[] }[],
  amounts?: number[][],
): RoutingProblem {
  // Every place draws from this one generator, shipments first and then vehicles, so changing the
  // order of the draws changes every problem below. A vehicle without a position draws nothing,
  // which shifts the starts of the vehicles after it.
  const rng = createRng(seed)
  const point = (): GeoPoint => ({
    latitude: -1.35 + 0.15 * rng.next(),
    longitude: 36.7 + 0.25 * rng.next(),
  })
  return {
    shipments: Array.from({ length: shipmentCount }, (_, index) => ({
      pickup: point(),
      delivery: point(),
      ...(amounts?.[index] !== undefined ? { amount: amounts[index] } : {}),
    })),
    vehicles: vehicles.map((vehicle) => ({
      start: vehicle.positioned === false ? null : point(),
      maxTasks: vehicle.maxTasks,
      ...(vehicle.capacity !== undefined ? { capacity: vehicle.capacity } : {}),
    })),
  }
}

/** Checks every rule an answer must keep and returns its travel time recomputed from the places. */
function checkedTravelSeconds(problem: RoutingProblem, solution: Solution): number {
  // Shared by all routes, so a shipment picked up on two vehicles is caught. The set of picked
  // shipments further down is made anew per route, so a delivery on another vehicle than its
  // pickup fails as well.
  const seen = new Map<number, number>()
  let total = 0
  expect(solution.routes.map((route) => route.vehicle)).toEqual(problem.vehicles.map((_, index) => index))
  for (const route of solution.routes) {
    const vehicle = problem.vehicles[route.vehicle]!
    // A negative limit counts as zero tasks: with maxTasks -2 the route must be empty.
    expect(route.tasks.length).toBeLessThanOrEqual(Math.max(0, vehicle.maxTasks))
    const picked = new Set<number>()
    const load: number[] = []
    let at: GeoPoint | null = vehicle.start
    let seconds = 0
    for (const task of route.tasks) {
      const shipment = problem.shipments[task.shipment]!
      const point = task.kind === 'pickup' ? shipment.pickup : shipment.delivery
      const sign = task.kind === 'pickup' ? 1 : -1
      // Load entries appear the first time an amount touches their dimension, and a shipment
      // without an amount leaves the load as it is. The check after each task treats a capacity
      // that is not given as unlimited.
      shipment.amount?.forEach((value, d) => (load[d] = (load[d] ?? 0) + sign * value))
      load.forEach((value, d) =>
        expect(value, `load above capacity on vehicle ${route.vehicle}`).toBeLessThanOrEqual(
          vehicle.capacity?.[d] ?? Infinity,
        ),
      )
      if (task.kind === 'pickup') {
        expect(seen.has(task.shipment), `shipment ${task.shipment} placed twice`).toBe(false)
        seen.set(task.shipment, route.vehicle)
        picked.add(task.shipment)
      } else {
        expect(picked.has(task.shipment), `delivery of ${task.shipment} before its pickup`).toBe(true)
        // Removing the shipment makes a second delivery of it fail the check above, and lets the
        // size check after the loop find pickups that were never delivered.
        picked.delete(task.shipment)
      }
      // A vehicle without a position starts at its first pickup.
      seconds += at === null ? 0 : travelSeconds(roadMetres(at, point))
      at = point
    }
    expect(picked.size, 'a pickup without its delivery').toBe(0)
    expect(route.travelSeconds).toBeCloseTo(seconds, 6)
    total += seconds
  }
  for (const shipment of solution.unassigned) expect(seen.has(shipment)).toBe(false)
  // With the check before it, this accounts for every shipment: each is either on a route or
  // listed as left out.
  expect(seen.size + solution.unassigned.length).toBe(problem.shipments.length)
  // Without amounts only the task limits bind, and a shipment takes two tasks, so the number left
  // out is known in advance. Limits 3 and 7 give 1 + 3 = 4 places, so four shipments all fit;
  // limits 2 and 4 give 3 places, so two of five stay out.
  if (problem.shipments.every((shipment) => shipment.amount === undefined)) {
    const slots = problem.vehicles.reduce(
      (sum, vehicle) => sum + Math.max(0, Math.floor(vehicle.maxTasks / 2)),
      0,
    )
    expect(solution.unassigned.length).toBe(Math.max(0, problem.shipments.length - slots))
  }
  expect(solution.travelSeconds).toBeCloseTo(total, 6)
  return total
}

/**
 * The round limit is meant to end these searches. The ten seconds are only a guard, and a run that
 * reached them would search less than the cases expect.
 */
const options = { timeBudgetMs: 10_000, seed: 7, maxIterations: 3_000 }

describe('solve', () => {
  it.each([
    { name: 'one vehicle, two shipments', seed: 1, shipments: 2, vehicles: [{ maxTasks: 4 }] },
    { name: 'one vehicle, five shipments', seed: 2, shipments: 5, vehicles: [{ maxTasks: 10 }] },
    {
      name: 'two vehicles, three shipments',
      seed: 3,
      shipments: 3,
      vehicles: [{ maxTasks: 6 }, { maxTasks: 6 }],
    },
    {
      name: 'two vehicles, five shipments',
      seed: 4,
      shipments: 5,
      vehicles: [{ maxTasks: 10 }, { maxTasks: 10 }],
    },
    {
      name: 'two vehicles, five shipments again',
      seed: 5,
      shipments: 5,
      vehicles: [{ maxTasks: 10 }, { maxTasks: 10 }],
    },
    {
      name: 'a tight limit splits the work',
      seed: 6,
      shipments: 4,
      vehicles: [{ maxTasks: 2 }, { maxTasks: 6 }],
    },
    {
      name: 'an odd limit counts whole shipments',
      seed: 7,
      shipments: 4,
      vehicles: [{ maxTasks: 3 }, { maxTasks: 7 }],
    },
    {
      name: 'limits leave shipments out',
      seed: 8,
      shipments: 5,
      vehicles: [{ maxTasks: 2 }, { maxTasks: 4 }],
    },
    { name: 'one vehicle that takes one of three', seed: 9, shipments: 3, vehicles: [{ maxTasks: 2 }] },
    {
      name: 'a vehicle without a position',
      seed: 10,
      shipments: 4,
      vehicles: [{ maxTasks: 8, positioned: false }, { maxTasks: 8 }],
    },
    {
      name: 'a vehicle that may take nothing',
      seed: 11,
      shipments: 3,
      vehicles: [{ maxTasks: 0 }, { maxTasks: 6 }],
    },
  ])('finds the optimum: $name', ({ seed, shipments, vehicles }) => {
    const problem = randomProblem(seed, shipments, vehicles)
    const exact = exhaustiveOptimum(problem)
    const solution = solve(problem, options)
    const seconds = checkedTravelSeconds(problem, solution)
    // The count comes first because the solver puts placed shipments before travel time. Only the
    // count and the time are compared, not the routes, so a different plan that is equally good
    // passes.
    expect(problem.shipments.length - solution.unassigned.length).toBe(exact.assigned)
    expect(seconds).toBeCloseTo(exact.travelSeconds, 3)
  })

  it('keeps every rule on a larger problem with tight limits', () => {
    // The limits run from 16 to 26 tasks, which is 8 + 9 + 10 + 11 + 12 + 13 = 63 places for 60
    // shipments. Only three are spare, so the search has to keep nearly full routes valid.
    const problem = randomProblem(
      21,
      60,
      Array.from({ length: 6 }, (_, index) => ({ maxTasks: 2 * (8 + index), positioned: index !== 2 })),
    )
    const solution = solve(problem, { timeBudgetMs: 10_000, seed: 3, maxIterations: 2_000 })
    checkedTravelSeconds(problem, solution)
    expect(solution.unassigned).toEqual([])
    // The exact count shows that the round limit ended the search and not the clock.
    expect(solution.iterations).toBe(2_000)
  })

  it('improves on its construction and never worsens with more search', () => {
    const problem = randomProblem(
      22,
      40,
      Array.from({ length: 4 }, () => ({ maxTasks: 30 })),
    )
    // With a limit of 0 the solver's progress is 0 / 0, which is NaN, and NaN < 1 is false. No
    // round runs, so this is the construction alone.
    const constructed = solve(problem, { ...options, maxIterations: 0 })
    const searched = solve(problem, { ...options, maxIterations: 3_000 })
    checkedTravelSeconds(problem, constructed)
    checkedTravelSeconds(problem, searched)
    // Asks for a gain of more than one percent, so a negligible improvement does not pass.
    expect(searched.travelSeconds).toBeLessThan(constructed.travelSeconds * 0.99)
  })

  it('stops at its time budget when its work limit is out of reach', () => {
    const problem = randomProblem(24, 30, [{ maxTasks: 20 }, { maxTasks: 20 }, { maxTasks: 20 }])
    // The guard reads the wall clock, so the test does too.
    const started = Date.now()
    const solution = solve(problem, { timeBudgetMs: 150, seed: 1, maxWork: 1e15 })
    const elapsed = Date.now() - started
    checkedTravelSeconds(problem, solution)
    expect(solution.iterations).toBeGreaterThan(0)
    // The solver sets its deadline after the test's clock starts and stops only once that deadline
    // has passed, so less than 150 ms would mean it ended early. It reads the clock every 16
    // rounds, so it may overrun; the upper bound leaves room for that.
    expect(elapsed).toBeGreaterThanOrEqual(150)
    expect(elapsed).toBeLessThan(1_000)
  })

  it.each([
    { name: 'every shipment placed', vehicles: [{ maxTasks: 20 }, { maxTasks: 20 }, { maxTasks: 20 }] },
    // Shipments left out are tried again in every round, which makes rounds slow: only a limit on work,
    // not on time, ends such a search at the same point every time.
    { name: 'shipments left out', vehicles: [{ maxTasks: 8 }, { maxTasks: 8 }, { maxTasks: 6 }] },
  ])('gives the same answer for the same seed: $name', ({ vehicles }) => {
    // Twenty shipments meet 30 places in the first case and 4 + 4 + 3 = 11 in the second, which
    // leaves nine to be tried again in each round.
    const problem = randomProblem(23, 20, vehicles)
    const limits = { timeBudgetMs: 10_000, seed: 7, maxWork: 300_000 }
    const first = solve(problem, limits)
    // Reaching the work limit shows that the clock did not cut the search short; otherwise the
    // comparison below would depend on the machine's speed.
    expect(first.work).toBeGreaterThanOrEqual(300_000)
    // Compares the whole solution, including the counts of rounds and work, so two searches that
    // differ on the way but end on the same routes would most likely still be told apart.
    expect(solve(problem, limits)).toEqual(first)
  })

  // Amounts load their vehicle from pickup to delivery; a shipment without one loads nothing.
  it.each([
    {
      name: 'capacity 1 carries one loaded shipment at a time',
      seed: 41,
      amounts: [[1], [1], [1], [1]],
      vehicles: [{ maxTasks: 8, capacity: [1] }],
    },
    {
      name: 'capacity 1 with shipments sent without amount binds nothing',
      seed: 42,
      amounts: [],
      vehicles: [
        { maxTasks: 8, capacity: [1] },
        { maxTasks: 8, capacity: [1] },
      ],
    },
    {
      name: 'a shipment heavier than any vehicle stays out',
      seed: 43,
      amounts: [[2], [5], [1], [2]],
      vehicles: [
        { maxTasks: 8, capacity: [3] },
        { maxTasks: 8, capacity: [4] },
      ],
    },
    {
      name: 'two dimensions, each binding',
      seed: 44,
      amounts: [
        [2, 0],
        [0, 2],
        [1, 1],
        [2, 2],
        [1, 0],
      ],
      vehicles: [
        { maxTasks: 10, capacity: [2, 2] },
        { maxTasks: 10, capacity: [3, 1] },
      ],
    },
    {
      name: 'tight capacity and task limits together',
      seed: 45,
      amounts: [[3], [2], [2], [1], [1], [3]],
      vehicles: [
        { maxTasks: 4, capacity: [3] },
        { maxTasks: 6, capacity: [4], positioned: false },
      ],
    },
    {
      name: 'capacity that only the other vehicle has',
      seed: 46,
      amounts: [[4], [1], [1], [4], [1]],
      vehicles: [
        { maxTasks: 10, capacity: [2] },
        { maxTasks: 10, capacity: [4] },
      ],
    },
  ])('finds the optimum within capacity: $name', ({ seed, amounts, vehicles }) => {
    // The case with an empty list of amounts still gets four shipments, all without an amount. The
    // other cases get one shipment per amount.
    const problem = randomProblem(seed, Math.max(4, amounts.length), vehicles, amounts)
    const exact = exhaustiveOptimum(problem)
    const solution = solve(problem, options)
    const seconds = checkedTravelSeconds(problem, solution)
    // The checker derives the number left out only when no shipment has an amount, so in the
    // loaded cases this comparison is what holds the solver to placing as many as possible.
    expect(problem.shipments.length - solution.unassigned.length).toBe(exact.assigned)
    expect(seconds).toBeCloseTo(exact.travelSeconds, 3)
  })

  it.each([
    { name: 'no vehicles', shipments: 3, vehicles: [], unassigned: [0, 1, 2] },
    { name: 'no shipments', shipments: 0, vehicles: [{ maxTasks: 4 }], unassigned: [] },
    { name: 'a negative limit', shipments: 1, vehicles: [{ maxTasks: -2 }], unassigned: [0] },
  ])('answers with $name', ({ shipments, vehicles, unassigned }) => {
    const problem = randomProblem(30, shipments, vehicles)
    const solution = solve(problem, options)
    // The order matters here: the solver lists left-out shipments by rising index.
    expect(solution.unassigned).toEqual(unassigned)
    expect(solution.travelSeconds).toBe(0)
    checkedTravelSeconds(problem, solution)
  })
})
