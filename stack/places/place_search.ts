import { GAZETTEER, type Place } from './gazetteer.ts'

export const MAX_PREDICTIONS = 5

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
}

interface Candidate {
  place: Place
  /** Input words found at the start of a word of the place's own name, not just its address. */
  inName: number
  /** Where in the name the first input word matched; earlier reads as a better match. */
  firstAt: number
}

/**
 * Places whose description holds every typed word as the beginning of one of its words, in any
 * letter case; places matched by their own name come before those matched by their address.
 */
export function searchPlaces(input: string, type: string | undefined): Place[] {
  const typed = words(input)
  if (typed.length === 0) return []
  const candidates: Candidate[] = []
  for (const place of GAZETTEER) {
    if (type !== undefined && !place.types.includes(type)) continue
    const described = words(place.description)
    if (!typed.every((word) => described.some((each) => each.startsWith(word)))) continue
    const named = words(place.name)
    const inName = typed.filter((word) => named.some((each) => each.startsWith(word))).length
    const firstAt = named.findIndex((each) => each.startsWith(typed[0]!))
    candidates.push({ place, inName, firstAt: firstAt < 0 ? named.length : firstAt })
  }
  candidates.sort(
    (a, b) =>
      b.inName - a.inName ||
      a.firstAt - b.firstAt ||
      a.place.description.length - b.place.description.length ||
      a.place.description.localeCompare(b.place.description),
  )
  return candidates.slice(0, MAX_PREDICTIONS).map((candidate) => candidate.place)
}
