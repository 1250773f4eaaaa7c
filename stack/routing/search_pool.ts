import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { SearchReply, SearchRequest } from './search_messages.ts'

const ENTRY = new URL('./search_worker.mjs', import.meta.url)

/** One search thread. It answers requests in the order they were sent, one reply each ("drop" has none). */
export class SearchWorker {
  readonly #worker = new Worker(ENTRY)
  readonly #pending: { resolve(reply: SearchReply): void; reject(error: Error): void }[] = []
  #dead: Error | undefined

  constructor() {
    this.#worker.on('message', (reply: SearchReply) => {
      if (reply.type === 'ready') return
      const waiting = this.#pending.shift()
      if (reply.type === 'failed') waiting?.reject(new Error(reply.message))
      else waiting?.resolve(reply)
    })
    const die = (error: Error) => {
      this.#dead ??= error
      for (const waiting of this.#pending.splice(0)) waiting.reject(error)
    }
    this.#worker.on('error', die)
    this.#worker.on('exit', (code) => die(new Error(`search worker stopped (exit code ${code})`)))
  }

  get alive(): boolean {
    return this.#dead === undefined
  }

  call(request: SearchRequest): Promise<SearchReply> {
    if (this.#dead !== undefined) return Promise.reject(this.#dead)
    return new Promise((resolve, reject) => {
      this.#pending.push({ resolve, reject })
      this.#worker.postMessage(request)
    })
  }

  post(request: SearchRequest): void {
    if (this.#dead === undefined) this.#worker.postMessage(request)
  }

  async stop(): Promise<void> {
    await this.#worker.terminate()
  }
}

export interface PoolStats {
  idle: number
  busy: number
  /** Workers stopped in the middle of a job (its caller left, or the worker failed) and replaced. */
  stopped: number
}

/**
 * Search threads kept warm between requests: starting one (loading the search code) takes longer than
 * a small search. A request leases what is idle, up to what it can use, and waits while none is.
 */
export class SearchPool {
  readonly #idle: SearchWorker[] = []
  readonly #busy = new Set<SearchWorker>()
  readonly #waiting: (() => void)[] = []
  #stopped = 0
  #closed = false

  constructor(readonly size: number) {}

  get stats(): PoolStats {
    return { idle: this.#idle.length, busy: this.#busy.size, stopped: this.#stopped }
  }

  /** Starts the threads now rather than at the first request. */
  warm(): void {
    while (!this.#closed && this.#idle.length + this.#busy.size < this.size)
      this.#idle.push(new SearchWorker())
  }

  async lease(count: number, signal: AbortSignal): Promise<SearchWorker[]> {
    if (this.#closed) throw new Error('the search pool is closed')
    this.warm()
    while (this.#idle.length === 0) {
      signal.throwIfAborted()
      await new Promise<void>((resolve) => {
        this.#waiting.push(resolve)
        signal.addEventListener('abort', () => resolve(), { once: true })
      })
    }
    signal.throwIfAborted()
    const leased = this.#idle.splice(0, Math.max(1, Math.min(count, this.#idle.length)))
    for (const worker of leased) this.#busy.add(worker)
    return leased
  }

  /** Returns leased threads; one whose job was cut short is stopped, which ends its work at once. */
  release(workers: readonly SearchWorker[], finished: boolean): void {
    for (const worker of workers) {
      this.#busy.delete(worker)
      if (finished && worker.alive && !this.#closed) {
        this.#idle.push(worker)
      } else {
        this.#stopped++
        void worker.stop()
      }
    }
    if (!this.#closed) this.warm()
    for (const wake of this.#waiting.splice(0)) wake()
  }

  async close(): Promise<void> {
    this.#closed = true
    const all = [...this.#idle.splice(0), ...this.#busy]
    this.#busy.clear()
    for (const wake of this.#waiting.splice(0)) wake()
    await Promise.all(all.map((worker) => worker.stop()))
  }
}

/** Threads for searches: up to one per search, leaving a core to the event loop. */
export function searchThreadCount(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1))
}
