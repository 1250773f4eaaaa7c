import { createRequire } from 'node:module'

type PolylineCodec = typeof import('@googlemaps/polyline-codec')

// The codec's CommonJS build is UMD, whose exports Node's ESM loader cannot name (tsx gets only a
// default export, Vitest named ones); require hands the same build to both.
const codec = createRequire(import.meta.url)('@googlemaps/polyline-codec') as PolylineCodec

/** Stack geometry is always [latitude, longitude] points at 5 decimals, as the app's maps read it. */
const PRECISION = 5

export function encodePolyline(points: readonly [number, number][]): string {
  return codec.encode([...points], PRECISION)
}

export function decodePolyline(text: string): [number, number][] {
  return codec.decode(text, PRECISION)
}
