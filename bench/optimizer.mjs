// Run: node bench/optimizer.mjs
//
// Measures the routing API's optimiser as the API runs it (stack/routing/parallel_search.ts on a pool of
// search threads, with the limits of stack/routing/search_limits.ts) on seeded random instances inside
// Nairobi:
//   1. gap to the exact optimum (exhaustive search) for 6 shipments over 2 vehicles, 30 instances each
//      with the dispatch screen's default limit (ceil(orders / drivers) orders per vehicle), with a loose
//      one, and with amounts against capacities;
//   2. solve time and travel time for 100 shipments over 10 vehicles and 300 over 20 (default limits,
//      which allow every shipment), with the gain over the constructed solution, and whether a second
//      run of the same request gives the same answer.
import { register } from 'tsx/esm/api'

register()
const { exhaustiveOptimum } = await import('../stack/routing/exhaustive_search.ts')
const { construct, createRng } = await import('../stack/routing/optimizer.ts')
const { buildModel } = await import('../stack/routing/routing_model.ts')
const { solveInParallel } = await import('../stack/routing/parallel_search.ts')
const { searchLimitsFor } = await import('../stack/routing/search_limits.ts')
const { SearchPool, searchThreadCount } = await import('../stack/routing/search_pool.ts')

const SEED = 20_240_601
const pool = new SearchPool(searchThreadCount())
const never = new AbortController().signal
const solve = (problem) =>
  solveInParallel(pool, problem, searchLimitsFor(problem.shipments.length), SEED, never)

function randomProblem(seed, shipmentCount, vehicleCount, ordersPerVehicle, loads) {
  const rng = createRng(seed)
  const point = () => ({ latitude: -1.35 + 0.15 * rng.next(), longitude: 36.7 + 0.25 * rng.next() })
  return {
    shipments: Array.from({ length: shipmentCount }, () => ({
      pickup: point(),
      delivery: point(),
      ...(loads ? { amount: [1 + Math.floor(3 * rng.next())] } : {}),
    })),
    vehicles: Array.from({ length: vehicleCount }, () => ({
      start: point(),
      maxTasks: 2 * ordersPerVehicle,
      ...(loads ? { capacity: [3 + Math.floor(2 * rng.next())] } : {}),
    })),
  }
}

const percent = (value) => `${(100 * value).toFixed(3)} %`
const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length

async function gapRun(label, ordersPerVehicle, instances, loads = false) {
  const gaps = []
  let exactMs = 0
  let solveMs = 0
  for (let index = 0; index < instances; index++) {
    const problem = randomProblem(1000 + index, 6, 2, ordersPerVehicle, loads)
    let started = performance.now()
    const exact = exhaustiveOptimum(problem)
    exactMs += performance.now() - started
    started = performance.now()
    const solution = await solve(problem)
    solveMs += performance.now() - started
    if (6 - solution.unassigned.length !== exact.assigned)
      throw new Error(`instance ${index}: assigned fewer`)
    gaps.push(exact.travelSeconds === 0 ? 0 : solution.travelSeconds / exact.travelSeconds - 1)
  }
  const optimal = gaps.filter((gap) => gap < 1e-9).length
  console.log(
    `6 x 2, ${label}: ${instances} instances, mean gap ${percent(mean(gaps))}, worst gap ${percent(Math.max(...gaps))}, ` +
      `optimal ${optimal}/${instances}; mean solve ${(solveMs / instances).toFixed(1)} ms, ` +
      `exhaustive ${(exactMs / instances).toFixed(1)} ms`,
  )
}

async function timeRun(shipmentCount, vehicleCount, instances, goalMs) {
  const ordersPerVehicle = Math.ceil(shipmentCount / vehicleCount)
  const limits = searchLimitsFor(shipmentCount)
  const times = []
  const costs = []
  const gains = []
  let unassigned = 0
  let repeated = true
  for (let index = 0; index < instances; index++) {
    const problem = randomProblem(2000 + index, shipmentCount, vehicleCount, ordersPerVehicle, false)
    const constructed = construct(buildModel(problem))
    const constructedSeconds = constructed.perShipment * shipmentCount
    const started = performance.now()
    const solution = await solve(problem)
    times.push(performance.now() - started)
    const again = await solve(problem)
    repeated &&= JSON.stringify(again.routes) === JSON.stringify(solution.routes)
    unassigned += solution.unassigned.length
    costs.push(solution.travelSeconds)
    gains.push(1 - solution.travelSeconds / constructedSeconds)
    if (index === 0) {
      console.log(
        `${shipmentCount} x ${vehicleCount}: ${limits.searches} searches x ${limits.epochs} epochs of ` +
          `${limits.maxWork} work each on ${pool.size} threads, time budget ${limits.timeBudgetMs} ms; ` +
          `first instance ran ${solution.iterations} rounds, ${solution.work} work`,
      )
    }
  }
  const worst = Math.max(...times)
  console.log(
    `${shipmentCount} x ${vehicleCount} (${ordersPerVehicle} orders per vehicle): ${instances} instances, ` +
      `solve mean ${mean(times).toFixed(0)} ms, worst ${worst.toFixed(0)} ms (goal ${goalMs} ms: ` +
      `${worst <= goalMs ? 'met' : 'NOT met'}); travel time mean ${mean(costs).toFixed(0)} s ` +
      `[${costs.map((cost) => cost.toFixed(0)).join(' ')}]; unassigned ${unassigned}; ` +
      `gain over construction mean ${percent(mean(gains))}; same answer on a second run: ${repeated ? 'yes' : 'NO'}`,
  )
}

try {
  // The threads start on first use; a first small request warms them, as a running stack's first one does.
  await solve(randomProblem(1, 6, 2, 3, false))
  await gapRun('3 orders per vehicle (default limit)', 3, 30)
  await gapRun('6 orders per vehicle (loose limit)', 6, 30)
  await gapRun('amounts 1-3 against capacities 3-4', 6, 30, true)
  await timeRun(100, 10, 5, 400)
  await timeRun(300, 20, 3, 2000)
} finally {
  await pool.close()
}
