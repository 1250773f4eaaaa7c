/*
 * Runs the worker side of the search: each message is handled to its end before the next, so
 * replies leave in the order the requests came. A load builds the model and stores it under its
 * job number, and that job's search and finish requests look it up there until a drop deletes it.
 * An error thrown on the way becomes a failed reply, so one bad request does not end the thread.
 */
import { parentPort } from 'node:worker_threads'
import { construct, searchSegment, toSolution } from './optimizer.ts'
import { buildModel, type RoutingModel } from './routing_model.ts'
import type { SearchReply, SearchRequest } from './search_messages.ts'

/** Answers the coordinator's requests, one at a time, keeping each job's model until it is dropped. */
export function serveSearches(): void {
  const port = parentPort
  if (port === null) throw new Error('search workers run in a worker thread')
  const models = new Map<number, RoutingModel>()
  const reply = (message: SearchReply) => port.postMessage(message)
  const modelOf = (job: number): RoutingModel => {
    const model = models.get(job)
    if (model === undefined) throw new Error(`job ${job} is not loaded`)
    return model
  }
  port.on('message', (request: SearchRequest) => {
    try {
      switch (request.type) {
        case 'load': {
          const model = buildModel(request.problem)
          // Stored before construct runs, so if construction throws, the model stays in the map
          // until the job is dropped.
          models.set(request.job, model)
          const construction = request.construct ? construct(model, request.deadline) : null
          reply({ type: 'loaded', job: request.job, construction })
          break
        }
        case 'search':
          reply({
            type: 'searched',
            job: request.job,
            search: request.search,
            result: searchSegment(modelOf(request.job), request.segment),
          })
          break
        case 'finish':
          reply({
            type: 'finished',
            job: request.job,
            solution: toSolution(modelOf(request.job), request.routes, request.iterations, request.work),
          })
          break
        case 'drop':
          models.delete(request.job)
          break
      }
    } catch (error) {
      // SearchWorker matches replies to calls by position, and a drop has no call waiting: a reply
      // to it would settle some other request.
      if (request.type !== 'drop') {
        reply({
          type: 'failed',
          job: request.job,
          message: error instanceof Error ? error.message : String(error),
        })
      }
    }
  })
  reply({ type: 'ready' })
}
