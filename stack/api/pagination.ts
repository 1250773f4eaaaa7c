import type { FastifyRequest } from 'fastify'
import { z } from 'zod'
import { HttpError } from './http_errors.ts'

export const MAX_PAGE_SIZE = 1000

export const pageQuery = {
  page: z.coerce.number().int().min(1).default(1),
  size: z.coerce.number().int().min(1).max(MAX_PAGE_SIZE).optional(),
}

export interface Page {
  page: number
  size: number
  offset: number
}

export function pageOf(query: { page: number; size?: number | undefined }, defaultSize = 10): Page {
  const size = query.size ?? defaultSize
  return { page: query.page, size, offset: (query.page - 1) * size }
}

function pageUrl(request: FastifyRequest, page: number): string {
  const url = new URL(request.url, `http://${request.headers.host ?? 'localhost'}`)
  url.searchParams.set('page', String(page))
  return url.toString()
}

/**
 * The paginated envelope. Page 1 always exists, even for an empty list; any later page past the last one
 * is refused the way the real server refuses it, which a client meets whenever a list's count is a
 * multiple of the page size.
 */
export function envelope<T>(request: FastifyRequest, page: Page, count: number, results: T[]) {
  if (page.page > 1 && page.offset >= count) throw new HttpError(404, { detail: 'Invalid page.' })
  return {
    count,
    next: page.offset + results.length < count ? pageUrl(request, page.page + 1) : null,
    previous: page.page > 1 ? pageUrl(request, page.page - 1) : null,
    results,
  }
}
