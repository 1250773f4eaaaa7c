/**
 * How long the routing API lets the optimiser search. The work limit (route stops examined, per search)
 * ends the search on an ordinary machine, so answers repeat; the time budget bounds construction and
 * search together on a slow or busy one. Measured with bench/optimizer.mjs.
 */
export interface SearchLimits {
  timeBudgetMs: number
  /** Work of each search over the whole cooling schedule. */
  maxWork: number
  /** Independent searches, spread over the search threads. */
  searches: number
  /** Times the searches meet to carry the best plan on. */
  epochs: number
}

/** The most the API takes in one request; beyond these a request is refused, not slowly served. */
export const MAX_SHIPMENTS = 1000
export const MAX_VEHICLES = 200

export function searchLimitsFor(shipmentCount: number): SearchLimits {
  // Each time budget is many times what its work takes on an idle machine: it only guards a crowded one,
  // where cutting a search short would change the answer.
  if (shipmentCount <= 10) return { timeBudgetMs: 2_000, maxWork: 100_000, searches: 4, epochs: 1 }
  if (shipmentCount <= 50) return { timeBudgetMs: 3_000, maxWork: 1_500_000, searches: 4, epochs: 2 }
  if (shipmentCount <= 150) return { timeBudgetMs: 4_000, maxWork: 4_500_000, searches: 4, epochs: 2 }
  if (shipmentCount <= 400) return { timeBudgetMs: 8_000, maxWork: 20_000_000, searches: 4, epochs: 2 }
  return { timeBudgetMs: 10_000, maxWork: 40_000_000, searches: 4, epochs: 2 }
}
