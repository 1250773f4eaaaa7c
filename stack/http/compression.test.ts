/*
 * Sends requests through a Fastify app that has the compression hook installed and checks the
 * coding chosen, the decoded body, the length and Vary. The routes cover a body large enough to
 * compress, one that is too small and one of a type left alone.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressAnswers } from './compression.ts'

/**
 * Serialises to 1124 bytes, just over the 1024-byte minimum; a noticeably shorter list would go
 * out uncompressed and fail the br and gzip cases.
 */
const page = { count: 40, results: Array.from({ length: 40 }, (_, id) => ({ id, name: `Order ${id}` })) }

describe('compressed answers', () => {
  let app: FastifyInstance

  beforeAll(async () => {
    app = Fastify()
    compressAnswers(app)
    // As the CORS handling does before a request reaches its service.
    app.addHook('onRequest', async (_request, reply) => {
      // Written to the raw response, so the case proves that compression extends this value
      // instead of replacing it.
      reply.raw.setHeader('vary', 'Origin')
    })
    app.get('/page', async () => page)
    app.get('/small', async () => ({ detail: 'Invalid page.' }))
    // Well above the size minimum, so only its content type keeps it uncompressed.
    app.get('/image', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096)))
    await app.ready()
  })
  afterAll(() => app.close())

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (bytes) => bytes,
  }

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('answers a page of records asked with %s as %s', async (accept, coding) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept }
    const answer = await app.inject({ method: 'GET', url: '/page', headers })
    expect(answer.headers['content-encoding'] ?? 'none').toBe(coding)
    // A coding without a decoder gives an empty buffer, on which JSON.parse throws.
    const body = decoders[coding]?.(answer.rawPayload) ?? Buffer.alloc(0)
    expect(JSON.parse(body.toString('utf8'))).toEqual(page)
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length)
    // Expected for uncompressed answers too, since the body would differ for another
    // Accept-Encoding.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding')
  })

  it('leaves small answers and images as they are', async () => {
    for (const url of ['/small', '/image']) {
      const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(answer.headers['content-encoding']).toBeUndefined()
    }
  })
})
