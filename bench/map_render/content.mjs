// The content both benchmark pages draw: one route of 5,000 points through Nairobi, 200 image markers
// and 50 labels along it. Deterministic, so every run and both pages draw the same.
import { encode } from '@googlemaps/polyline-codec'

export const centre = { lat: -1.286389, lng: 36.817223 }
export const zoom = 13

function random(seed) {
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

export function benchContent() {
  const next = random(42)
  // 25 stops inside a box of about 7 km around the centre, joined by legs of 200 points that wobble
  // like streets do.
  const stops = Array.from({ length: 26 }, () => [
    centre.lat + (next() - 0.5) * 0.06,
    centre.lng + (next() - 0.5) * 0.06,
  ])
  const points = []
  for (let leg = 0; leg < 25; leg += 1) {
    const [fromLat, fromLng] = stops[leg]
    const [toLat, toLng] = stops[leg + 1]
    for (let step = 0; step < 200; step += 1) {
      const share = step / 200
      const wobble = (next() - 0.5) * 0.0004
      points.push([
        Number((fromLat + (toLat - fromLat) * share + wobble).toFixed(5)),
        Number((fromLng + (toLng - fromLng) * share - wobble).toFixed(5)),
      ])
    }
  }
  const along = (count, offset) =>
    Array.from({ length: count }, (_, index) => points[(offset + index * Math.floor(5000 / count)) % 5000])
  const names = ['Amina W.', 'Brian O.', 'Chebet K.', 'David M.', 'Esther N.', 'Faith A.', 'George K.']
  return {
    route: encode(points, 5),
    points,
    imageMarkers: along(200, 7),
    labels: along(50, 13).map(([lat, lng], index) => ({
      lat,
      lng,
      text: `${index + 1}: ${names[index % names.length]}`,
    })),
  }
}
