import { createRequire } from 'node:module'

type PolylineCodec = typeof import('@googlemaps/polyline-codec')

// The codec ships its CommonJS build as UMD, whose exports Node's ESM loader cannot name; loading it
// through require works the same under tsx, Vitest and plain Node.
const codec = createRequire(import.meta.url)('@googlemaps/polyline-codec') as PolylineCodec

/** Encodes [latitude, longitude] points as a polyline of 5 decimals. */
export function encodePolyline(points: [number, number][]): string {
  return codec.encode(points, 5)
}
