// Run: node --import tsx bench/optimizer.mjs
//
// Measures the routing API's optimiser with the search limits the API uses (stack/routing/search_limits.ts)
// on seeded random instances inside Nairobi:
//   1. gap to the exact optimum (exhaustive search) for 6 shipments over 2 vehicles, 30 instances each
//      with the dispatch screen's default limit (ceil(orders / drivers) orders per vehicle) and with a
//      loose one;
//   2. solve time for 100 shipments over 10 vehicles and 300 over 20 (default limits, which allow every
//      shipment), with the share assigned and the gain over the constructed solution.
import { exhaustiveOptimum } from '../stack/routing/exhaustive_search.ts'
import { createRng, solve } from '../stack/routing/optimizer.ts'
import { searchLimitsFor } from '../stack/routing/search_limits.ts'

const SEED = 20_240_601

function randomProblem(seed, shipmentCount, vehicleCount, ordersPerVehicle) {
  const rng = createRng(seed)
  const point = () => ({ latitude: -1.35 + 0.15 * rng.next(), longitude: 36.7 + 0.25 * rng.next() })
  return {
    shipments: Array.from({ length: shipmentCount }, () => ({ pickup: point(), delivery: point() })),
    vehicles: Array.from({ length: vehicleCount }, () => ({
      start: point(),
      maxTasks: 2 * ordersPerVehicle,
    })),
  }
}

const percent = (value) => `${(100 * value).toFixed(3)} %`

function gapRun(label, ordersPerVehicle, instances) {
  const gaps = []
  let exactMs = 0
  let solveMs = 0
  for (let index = 0; index < instances; index++) {
    const problem = randomProblem(1000 + index, 6, 2, ordersPerVehicle)
    let started = performance.now()
    const exact = exhaustiveOptimum(problem)
    exactMs += performance.now() - started
    started = performance.now()
    const solution = solve(problem, { ...searchLimitsFor(6), seed: SEED })
    solveMs += performance.now() - started
    if (6 - solution.unassigned.length !== exact.assigned)
      throw new Error(`instance ${index}: assigned fewer`)
    gaps.push(solution.travelSeconds / exact.travelSeconds - 1)
  }
  const mean = gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length
  const worst = Math.max(...gaps)
  const optimal = gaps.filter((gap) => gap < 1e-9).length
  console.log(
    `6 x 2, ${label}: ${instances} instances, mean gap ${percent(mean)}, worst gap ${percent(worst)}, ` +
      `optimal ${optimal}/${instances}; mean solve ${(solveMs / instances).toFixed(1)} ms, ` +
      `exhaustive ${(exactMs / instances).toFixed(1)} ms`,
  )
}

function timeRun(shipmentCount, vehicleCount, instances) {
  const ordersPerVehicle = Math.ceil(shipmentCount / vehicleCount)
  const limits = searchLimitsFor(shipmentCount)
  const times = []
  const gains = []
  let unassigned = 0
  for (let index = 0; index < instances; index++) {
    const problem = randomProblem(2000 + index, shipmentCount, vehicleCount, ordersPerVehicle)
    const constructed = solve(problem, { ...limits, seed: SEED, maxIterations: 0 })
    const started = performance.now()
    const solution = solve(problem, { ...limits, seed: SEED })
    times.push(performance.now() - started)
    unassigned += solution.unassigned.length
    gains.push(1 - solution.travelSeconds / constructed.travelSeconds)
    if (index === 0) {
      console.log(
        `${shipmentCount} x ${vehicleCount}: limits ${limits.maxIterations} rounds / ${limits.timeBudgetMs} ms, ` +
          `first instance ran ${solution.iterations} rounds`,
      )
    }
  }
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length
  console.log(
    `${shipmentCount} x ${vehicleCount} (${ordersPerVehicle} orders per vehicle): ${instances} instances, ` +
      `solve mean ${mean.toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms; ` +
      `unassigned ${unassigned}; gain over construction mean ${percent(gains.reduce((a, b) => a + b, 0) / instances)}`,
  )
}

gapRun('3 orders per vehicle (default limit)', 3, 30)
gapRun('6 orders per vehicle (loose limit)', 6, 30)
timeRun(100, 10, 5)
timeRun(300, 20, 3)
