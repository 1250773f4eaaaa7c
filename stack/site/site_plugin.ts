/*
 * Serves the built single-page app from a folder, plus two small fixed pages. A request path is
 * mapped to a file in the folder; a path with no file gets the shell page, so the app's own router
 * can handle it, except under /assets/, where it is a 404. Sending a file settles caching first,
 * then revalidation, then the best encoding the client accepts.
 */
import { createReadStream, statSync, type Stats } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { createGzip } from 'node:zlib'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { acceptedEncodings } from '../http/compression.ts'

/**
 * An extension missing here is sent as application/octet-stream, which browsers tend to download
 * instead of showing.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.riv': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

// Text formats shrink several times over; images and fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.txt',
])

export interface SiteOptions {
  distDir: string
}

/**
 * Title and body are inserted as they stand, so both must already be valid HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family: sans-serif; margin: 2rem"><h1>${title}</h1>${body}</body></html>`
}

/**
 * Missing paths, unreadable paths and folders all come back as undefined, so callers need only one
 * check.
 */
function statFile(path: string): Stats | undefined {
  try {
    const stat = statSync(path)
    return stat.isFile() ? stat : undefined
  } catch {
    return undefined
  }
}

/** A file under the build folder, or undefined; paths that climb out of it never resolve. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    // Throws on a malformed escape such as "%zz", which then counts as no file.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  // The leading "." keeps the path relative: "/assets/a.js" resolves to a file below root, whereas
  // resolve would take the bare path as absolute and drop root.
  const candidate = resolve(root, `.${sep}${normalize(decoded)}`)
  // Comparing with the separator added keeps out a sibling folder whose name merely starts the
  // same, such as "dist-old" beside "dist". Root itself passes here but is a folder, so statFile
  // turns it down.
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined
  return statFile(candidate) === undefined ? undefined : candidate
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, immutable: boolean) {
  const extension = extname(file).toLowerCase()
  const type = CONTENT_TYPES[extension] ?? 'application/octet-stream'
  // Hashed build assets never change under one name; the shell page is revalidated on every load.
  reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  reply.type(type)
  // Images, fonts and unknown types leave here, without an etag or a Vary header.
  if (!COMPRESSIBLE.has(extension)) return reply.send(createReadStream(file))

  reply.header('vary', 'Accept-Encoding')
  const stat = statFile(file)
  if (stat !== undefined) {
    // Size and modification time in hex, so a 4096-byte file's tag starts with "1000-". A rebuild
    // that changes either one makes a new tag.
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
    reply.header('etag', etag)
    const match = request.headers['if-none-match']
    // The header may list several tags, and a W/ prefix is ignored, so a tag weakened on its way
    // through a proxy still matches.
    if (match !== undefined && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag))
      return reply.code(304).send()
  }
  const accepted = acceptedEncodings(request.headers['accept-encoding'])
  // The build writes brotli and gzip copies beside each text file; a build without them is
  // compressed on the way out, so no deployment of this stack serves text uncompressed.
  for (const [coding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    // Brotli is tried first, so it wins whenever the client takes both and the copy exists.
    // Content-Length must be that of the copy, not of the original.
    const copy = `${file}${suffix}`
    const copyStat = accepted.has(coding) ? statFile(copy) : undefined
    if (copyStat !== undefined) {
      reply.header('content-encoding', coding).header('content-length', copyStat.size)
      return reply.send(createReadStream(copy))
    }
  }
  // Compressed while streaming, so the final length is unknown and no Content-Length is set.
  if (accepted.has('gzip')) {
    reply.header('content-encoding', 'gzip')
    return reply.send(createReadStream(file).pipe(createGzip()))
  }
  return reply.send(createReadStream(file))
}

/** The built app, with the page the app opens to register and the stand-in for the app-store page. */
export const sitePlugin: FastifyPluginAsync<SiteOptions> = async (app, options) => {
  // Made absolute because fileUnder compares resolved paths against it by prefix.
  const root = resolve(options.distDir)
  app.get('/register', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Join Ruvo', '<p>Ask your company administrator for an account.</p>')),
  )
  app.get('/app-store', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Ruvo Dispatch', '<p>The latest version of Ruvo Dispatch is installed from here.</p>')),
  )
  app.get('/*', async (request, reply) => {
    // Drops the query and trailing slashes: "/orders/?x=1" becomes "/orders", and "/" is restored
    // after being stripped to nothing.
    const path = (request.url.split('?')[0] ?? '/').replace(/\/+$/, '') || '/'
    const file = path === '/' ? undefined : fileUnder(root, path)
    if (file !== undefined) return sendFile(request, reply, file, path.startsWith('/assets/'))
    // A missing asset must not fall through to the shell page, or a browser asking for an old
    // hashed script would receive HTML with status 200.
    if (path.startsWith('/assets/')) return reply.code(404).send({ detail: 'Not found.' })
    const index = join(root, 'index.html')
    // Looked up on each such request, so a build finished while the server runs is picked up
    // without a restart.
    if (fileUnder(root, '/index.html') === undefined) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(page('Ruvo Dispatch', '<p>The app has not been built yet: run <code>npm start</code>.</p>'))
    }
    return sendFile(request, reply, index, false)
  })
}
