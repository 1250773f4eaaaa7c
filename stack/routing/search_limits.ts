/**
 * How long the routing API lets the optimiser search. The iteration limit ends the search on an
 * ordinary machine (so answers repeat); the time budget only guards a slow or busy one. Measured with
 * bench/optimizer.mjs: small problems reach their optimum in a few thousand rounds, 100 shipments over
 * 10 vehicles answer within a second and 300 over 20 within five.
 */
export interface SearchLimits {
  timeBudgetMs: number
  maxIterations: number
}

export function searchLimitsFor(shipmentCount: number): SearchLimits {
  if (shipmentCount <= 10) return { timeBudgetMs: 500, maxIterations: 5_000 }
  if (shipmentCount <= 50) return { timeBudgetMs: 800, maxIterations: 10_000 }
  if (shipmentCount <= 150) return { timeBudgetMs: 900, maxIterations: 25_000 }
  return { timeBudgetMs: 4_500, maxIterations: 15_000 }
}
