/**
 * The travel model of the local routing service. There is no road network here, so a leg is the
 * great-circle distance stretched by a road factor and driven at one urban speed: good enough for the
 * optimiser to rank routes the way a dispatcher would, and cheap enough to precompute for every pair.
 */
export interface GeoPoint {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_METRES = 6_371_008.8
/** Roads in a city are rarely straight; 1.3 is the usual detour ratio for dense street grids. */
export const ROAD_FACTOR = 1.3
/** 25 km/h: a motorbike courier in Nairobi traffic, stops included. */
export const SPEED_METRES_PER_SECOND = 25_000 / 3600

const RADIANS = Math.PI / 180

export function haversineMetres(from: GeoPoint, to: GeoPoint): number {
  const lat1 = from.latitude * RADIANS
  const lat2 = to.latitude * RADIANS
  const dLat = lat2 - lat1
  const dLon = (to.longitude - from.longitude) * RADIANS
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function roadMetres(from: GeoPoint, to: GeoPoint): number {
  return haversineMetres(from, to) * ROAD_FACTOR
}

export function travelSeconds(metres: number): number {
  return metres / SPEED_METRES_PER_SECOND
}
