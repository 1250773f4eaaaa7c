/*
 * Runs the site plugin against a small build folder made in a temporary directory and checks
 * encodings, content types, cache headers and revalidation. Requests are injected into Fastify
 * directly, so no port is opened. One folder and one app serve all the tests, which only read from
 * them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sitePlugin } from './site_plugin.ts'

const script = 'console.log("a hashed asset")\n'.repeat(100)

describe('serving the built app', () => {
  let app: FastifyInstance
  let dist: string

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ruvo-site-plugin-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Ruvo Dispatch</title>')
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
    // The copies hold plain marker text instead of compressed data, so a response body shows which
    // file was sent. The stylesheet below gets no copies, which forces compression on the fly.
    writeFileSync(join(dist, 'assets', 'index-abc123.js.br'), 'brotli bytes')
    writeFileSync(join(dist, 'assets', 'index-abc123.js.gz'), 'gzip bytes')
    writeFileSync(join(dist, 'assets', 'style-def456.css'), 'body { margin: 0 }\n'.repeat(100))
    writeFileSync(join(dist, 'assets', 'poppins-400-x1.woff2'), 'font bytes')
    app = Fastify()
    await app.register(sitePlugin, { distDir: dist })
    await app.ready()
  })
  afterAll(async () => {
    // The app is closed before its folder is removed, so nothing is still serving from it.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers })

  // The second case refuses brotli with q=0 although a .br copy exists, so the gzip copy must win.
  // The last two accept neither coding and get the script itself, still with the Vary header.
  it.each([
    ['br, gzip', 'br', 'brotli bytes'],
    ['gzip, deflate, br;q=0', 'gzip', 'gzip bytes'],
    ['identity', undefined, script],
    ['', undefined, script],
  ])('sends the build copy a client accepting "%s" takes', async (accept, coding, body) => {
    const response = await get('/assets/index-abc123.js', { 'accept-encoding': accept })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(coding)
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(response.headers['vary']).toBe('Accept-Encoding')
    expect(response.body).toBe(body)
  })

  it('compresses a text file that the build left without copies', async () => {
    const response = await get('/assets/style-def456.css', { 'accept-encoding': 'gzip' })
    expect(response.headers['content-encoding']).toBe('gzip')
    expect(response.headers['content-type']).toBe('text/css; charset=utf-8')
    // Unpacks the raw bytes, because the body read as text would damage binary gzip data.
    expect(gunzipSync(response.rawPayload).toString()).toBe('body { margin: 0 }\n'.repeat(100))
  })

  // Only paths under /assets/ may be cached for good. The deep link matches no file, so it answers
  // 200 with the shell page and must carry the shell's no-cache.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/poppins-400-x1.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders/a/deep/link', 'no-cache'],
  ])('caches %s as %s', async (url, cache) => {
    const response = await get(url, { 'accept-encoding': 'br' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cache)
  })

  it('sends fonts as they are, with their own type', async () => {
    const response = await get('/assets/poppins-400-x1.woff2', { 'accept-encoding': 'br, gzip' })
    expect(response.headers['content-type']).toBe('font/woff2')
    // No coding is set even though the client accepts both, as a font is not among the
    // compressible types.
    expect(response.headers['content-encoding']).toBeUndefined()
  })

  it('answers a revalidation of an unchanged shell page with 304 and no body', async () => {
    const first = await get('/')
    const etag = first.headers['etag']
    expect(typeof etag).toBe('string')
    // Sending back the tag just received stands for an unchanged page; the unknown tag below must
    // bring the full page again.
    const again = await get('/', { 'if-none-match': String(etag) })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    expect((await get('/', { 'if-none-match': '"something-else"' })).statusCode).toBe(200)
  })
})
