import type { Construction, SearchSegment, SegmentResult, Solution } from './optimizer.ts'
import type { RoutingProblem } from './routing_problem.ts'

/** What the coordinator asks of a search worker; each request of one job carries that job's number. */
export type SearchRequest =
  | { type: 'load'; job: number; problem: RoutingProblem; construct: boolean; deadline: number }
  | { type: 'search'; job: number; search: number; segment: SearchSegment }
  | { type: 'finish'; job: number; routes: number[][]; iterations: number; work: number }
  | { type: 'drop'; job: number }

export type SearchReply =
  | { type: 'ready' }
  | { type: 'loaded'; job: number; construction: Construction | null }
  | { type: 'searched'; job: number; search: number; result: SegmentResult }
  | { type: 'finished'; job: number; solution: Solution }
  | { type: 'failed'; job: number; message: string }
