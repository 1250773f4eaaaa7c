import { isBetter, type Solution } from './optimizer.ts'
import type { PlanSnapshot } from './route_plan.ts'
import type { RoutingProblem } from './routing_problem.ts'
import type { SearchLimits } from './search_limits.ts'
import type { SearchPool } from './search_pool.ts'

let nextJob = 1

/**
 * Independent searches on the pool's threads, in epochs: each epoch every search starts from the best
 * plan so far with its own seed, and the best of them carries over. Which search runs on which thread
 * never changes what it finds, so the answer is the same however many threads are free, and the same
 * for the same request as long as the work limits and not the time budget end the searches.
 */
export async function solveInParallel(
  pool: SearchPool,
  problem: RoutingProblem,
  limits: SearchLimits,
  seed: number,
  signal: AbortSignal,
): Promise<Solution> {
  const started = Date.now()
  const workers = await pool.lease(limits.searches, signal)
  // The budget is each thread's: with fewer threads free, the searches take turns and get their time
  // each, so that a busy pool does not cut them short and change the answer.
  const deadline = started + limits.timeBudgetMs * Math.ceil(limits.searches / workers.length)
  const job = nextJob++
  let finished = false
  try {
    const cut = abortable(signal)
    const loads = workers.map((worker, index) =>
      worker.call({ type: 'load', job, problem, construct: index === 0, deadline }),
    )
    // The other threads' loads are waited for implicitly: each thread answers in order, so its first
    // search reply comes after its load. A load cut short by the caller leaving fails unobserved.
    for (const load of loads.slice(1)) load.catch(() => undefined)
    const first = await cut(loads[0]!)
    if (first.type !== 'loaded' || first.construction === null) throw new Error('no construction')
    const { perShipment } = first.construction
    let best: PlanSnapshot = { routes: first.construction.routes, unassigned: Infinity, seconds: Infinity }
    let iterations = 0
    let work = 0
    for (let epoch = 0; epoch < limits.epochs; epoch++) {
      const segment = {
        routes: best.routes,
        perShipment,
        progressFrom: epoch / limits.epochs,
        progressTo: (epoch + 1) / limits.epochs,
        maxWork: limits.maxWork / limits.epochs,
        deadline,
      }
      const searches = Array.from({ length: limits.searches }, (_, search) =>
        workers[search % workers.length]!.call({
          type: 'search',
          job,
          search,
          segment: { ...segment, seed: seed + 7919 * (epoch * limits.searches + search) },
        }),
      )
      const results = await cut(Promise.all(searches))
      let epochBest: PlanSnapshot | undefined
      for (const reply of results) {
        if (reply.type !== 'searched') throw new Error(`unexpected ${reply.type}`)
        iterations += reply.result.iterations
        work += reply.result.work
        // Ties go to the lower search number, so the pick does not depend on which thread answered first.
        if (epochBest === undefined || isBetter(reply.result.best, epochBest)) epochBest = reply.result.best
      }
      best = epochBest!
      if (Date.now() >= deadline) break
    }
    const done = await cut(workers[0]!.call({ type: 'finish', job, routes: best.routes, iterations, work }))
    if (done.type !== 'finished') throw new Error(`unexpected ${done.type}`)
    finished = true
    return done.solution
  } finally {
    for (const worker of workers) worker.post({ type: 'drop', job })
    pool.release(workers, finished)
  }
}

/** Lets a wait end as soon as the caller gives up, whatever the thread is still doing. */
function abortable(signal: AbortSignal) {
  return <T>(promise: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (signal.aborted) reject(signal.reason)
      const leave = () => reject(signal.reason)
      signal.addEventListener('abort', leave, { once: true })
      promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', leave))
    })
}
