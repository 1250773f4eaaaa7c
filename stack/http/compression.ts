import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** The codings a request accepts, by name; a coding listed with q=0 is refused. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const refused = params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param))
    if (name !== '' && !refused) accepted.add(name)
  }
  return accepted
}

// Below about a kilobyte an answer fits in one packet either way; front servers leave such answers
// as they are too.
const MIN_COMPRESSED_BYTES = 1024
const TEXT_TYPES = /^(application\/([\w.+-]*\+)?json|text\/)/i
// Answers are made per request, so the brotli level is one that costs well under a millisecond for
// a page of records, not the build's highest.
const BROTLI_QUALITY = 5

/** Adds Accept-Encoding to the answer's Vary, keeping what was set before (Origin, by CORS). */
function varyOnEncoding(existing: unknown): string {
  const names = String(existing ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
  if (!names.some((name) => name.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding')
  return names.join(', ')
}

/**
 * Compresses the service's JSON and text answers as a production server in front of it would: brotli
 * or gzip by the request's Accept-Encoding. Answers that carry a coding of their own, streams (the
 * built files, which come precompressed) and small bodies go out as they are.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (reply.hasHeader('content-encoding')) return payload
    if (!TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length < MIN_COMPRESSED_BYTES) return payload
    reply.header('vary', varyOnEncoding(reply.getHeader('vary') ?? reply.raw.getHeader('vary')))
    const accepted = acceptedEncodings(request.headers['accept-encoding'])
    let coded: Buffer
    if (accepted.has('br')) {
      coded = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
      reply.header('content-encoding', 'br')
    } else if (accepted.has('gzip')) {
      coded = gzipSync(body)
      reply.header('content-encoding', 'gzip')
    } else {
      return payload
    }
    reply.header('content-length', coded.length)
    return coded
  })
}
