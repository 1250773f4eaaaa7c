/**
 * The places the local Places service knows: every combination of a Nairobi neighbourhood with a kind
 * of establishment (a mall, a hospital, a school, an estate, an office park ...), placed near the
 * neighbourhood's centre on one of its roads. The list is built from fixed tables and a seeded
 * scatter, so every start of the stack knows the same places under the same ids.
 */
export interface Place {
  /**
   * 'nbo-' and the slug of the name, such as 'nbo-south-b-primary-school'. It depends on the name
   * alone, so reordering the tables keeps it while renaming a neighbourhood or a kind changes it.
   */
  placeId: string
  name: string
  /** Road and neighbourhood, as the second line of a suggestion shows them. */
  secondaryText: string
  /**
   * The name followed by secondaryText, joined by a comma.
   */
  description: string
  /**
   * Holds the same text as secondaryText, without the place's name.
   */
  formattedAddress: string
  /**
   * The array belongs to the kind and is shared by its places in all neighbourhoods, so changing
   * it through one place changes it for the others.
   */
  types: string[]
  /**
   * Degrees, rounded to six decimals after the scatter is added.
   */
  latitude: number
  longitude: number
}

interface Neighbourhood {
  name: string
  latitude: number
  longitude: number
  /**
   * Must not be empty: the road is picked by a remainder of this length, and with none the address
   * would read 'undefined'.
   */
  roads: string[]
}

/**
 * Each row yields one place per kind, so 40 rows and 10 kinds make 400 places. A new row leaves
 * the existing places where they are, but a new name for a row changes the ids of its places and
 * scatters them afresh. Moving a centre shifts its places along with it.
 */
const NEIGHBOURHOODS: Neighbourhood[] = [
  { name: 'Westlands', latitude: -1.2676, longitude: 36.8108, roads: ['Waiyaki Way', 'Woodvale Grove'] },
  {
    name: 'Parklands',
    latitude: -1.2614,
    longitude: 36.8186,
    roads: ['Limuru Road', '3rd Parklands Avenue'],
  },
  {
    name: 'Kilimani',
    latitude: -1.2915,
    longitude: 36.7838,
    roads: ['Argwings Kodhek Road', 'Ring Road Kilimani'],
  },
  { name: 'Kileleshwa', latitude: -1.2812, longitude: 36.7836, roads: ['Othaya Road', 'Mandera Road'] },
  { name: 'Lavington', latitude: -1.2797, longitude: 36.7683, roads: ['James Gichuru Road', 'Gitanga Road'] },
  { name: 'Hurlingham', latitude: -1.2963, longitude: 36.7965, roads: ['Ngong Road', 'Lenana Road'] },
  { name: 'Upper Hill', latitude: -1.2988, longitude: 36.8145, roads: ['Hospital Road', 'Ragati Road'] },
  {
    name: 'Central Business District',
    latitude: -1.2841,
    longitude: 36.8233,
    roads: ['Moi Avenue', 'Kenyatta Avenue'],
  },
  { name: 'Ngara', latitude: -1.2737, longitude: 36.8255, roads: ['Ngara Road', 'Park Road'] },
  { name: 'Pangani', latitude: -1.2683, longitude: 36.8367, roads: ['Juja Road', 'Ring Road Pangani'] },
  {
    name: 'Eastleigh',
    latitude: -1.2745,
    longitude: 36.8497,
    roads: ['First Avenue Eastleigh', 'General Waruinge Street'],
  },
  { name: 'Muthaiga', latitude: -1.2469, longitude: 36.8343, roads: ['Muthaiga Road', 'Kiambu Road'] },
  { name: 'Gigiri', latitude: -1.2335, longitude: 36.8039, roads: ['United Nations Avenue', 'Limuru Road'] },
  { name: 'Runda', latitude: -1.2183, longitude: 36.8099, roads: ['Runda Road', 'Kiambu Road'] },
  {
    name: 'Spring Valley',
    latitude: -1.2494,
    longitude: 36.7907,
    roads: ['Peponi Road', 'Lower Kabete Road'],
  },
  { name: 'Loresho', latitude: -1.2556, longitude: 36.7529, roads: ['Loresho Ridge', 'Kaptagat Road'] },
  { name: 'Kangemi', latitude: -1.2672, longitude: 36.7471, roads: ['Waiyaki Way', 'Kangemi Road'] },
  { name: 'Dagoretti', latitude: -1.2962, longitude: 36.7401, roads: ['Naivasha Road', 'Dagoretti Road'] },
  { name: 'Karen', latitude: -1.3197, longitude: 36.7122, roads: ['Karen Road', 'Langata Road'] },
  { name: 'Langata', latitude: -1.3361, longitude: 36.7675, roads: ['Langata Road', 'Magadi Road'] },
  { name: 'Kibera', latitude: -1.3127, longitude: 36.7872, roads: ['Kibera Drive', 'Ngong Road'] },
  { name: 'Madaraka', latitude: -1.3078, longitude: 36.8191, roads: ['Mbagathi Way', 'Langata Road'] },
  { name: 'Nairobi West', latitude: -1.3102, longitude: 36.8232, roads: ['Bandari Road', 'Mai Mahiu Road'] },
  { name: 'South B', latitude: -1.3107, longitude: 36.8358, roads: ['Mombasa Road', 'Plainsview Road'] },
  { name: 'South C', latitude: -1.3188, longitude: 36.8254, roads: ['Muhoho Avenue', 'Mombasa Road'] },
  {
    name: 'Industrial Area',
    latitude: -1.3049,
    longitude: 36.8504,
    roads: ['Enterprise Road', 'Lunga Lunga Road'],
  },
  {
    name: 'Embakasi',
    latitude: -1.3226,
    longitude: 36.8978,
    roads: ['Outer Ring Road', 'Airport North Road'],
  },
  { name: 'Imara Daima', latitude: -1.3312, longitude: 36.8812, roads: ['Mombasa Road', 'Imara Daima Road'] },
  { name: 'Buruburu', latitude: -1.2891, longitude: 36.8772, roads: ['Jogoo Road', 'Mumias South Road'] },
  { name: 'Donholm', latitude: -1.2966, longitude: 36.8921, roads: ['Outer Ring Road', 'Savannah Road'] },
  { name: 'Umoja', latitude: -1.2826, longitude: 36.9003, roads: ['Moi Drive', 'Kangundo Road'] },
  { name: 'Kayole', latitude: -1.2759, longitude: 36.9211, roads: ['Kangundo Road', 'Kayole Spine Road'] },
  { name: 'Mathare', latitude: -1.2598, longitude: 36.8583, roads: ['Juja Road', 'Outer Ring Road'] },
  { name: 'Ruaraka', latitude: -1.2406, longitude: 36.8705, roads: ['Thika Road', 'Outer Ring Road'] },
  {
    name: 'Garden Estate',
    latitude: -1.2302,
    longitude: 36.8497,
    roads: ['Garden Estate Road', 'Thika Road'],
  },
  { name: 'Thome', latitude: -1.2187, longitude: 36.8652, roads: ['Thika Road', 'Thome Road'] },
  { name: 'Roysambu', latitude: -1.2179, longitude: 36.8871, roads: ['Thika Road', 'Lumumba Drive'] },
  { name: 'Kasarani', latitude: -1.2215, longitude: 36.8975, roads: ['Kasarani Mwiki Road', 'Thika Road'] },
  { name: 'Zimmerman', latitude: -1.2128, longitude: 36.8962, roads: ['Zimmerman Road', 'Thika Road'] },
  { name: 'Riruta', latitude: -1.2893, longitude: 36.7301, roads: ['Naivasha Road', 'Riruta Road'] },
]

interface Kind {
  /** The place's name is the neighbourhood's followed by this. */
  suffix: string
  /**
   * The more specific types come first; every list ends with the two general ones.
   */
  types: string[]
}

/**
 * The position in this table decides the road: with two roads per neighbourhood, even indexes take
 * the first and odd ones the second. A kind inserted in the middle therefore swaps the roads of
 * those after it, though their ids and coordinates stay.
 */
const KINDS: Kind[] = [
  { suffix: 'Mall', types: ['shopping_mall', 'point_of_interest', 'establishment'] },
  { suffix: 'Shopping Centre', types: ['shopping_mall', 'point_of_interest', 'establishment'] },
  { suffix: 'Hospital', types: ['hospital', 'health', 'point_of_interest', 'establishment'] },
  { suffix: 'Medical Centre', types: ['doctor', 'health', 'point_of_interest', 'establishment'] },
  { suffix: 'Primary School', types: ['primary_school', 'school', 'point_of_interest', 'establishment'] },
  { suffix: 'Secondary School', types: ['secondary_school', 'school', 'point_of_interest', 'establishment'] },
  { suffix: 'Estate', types: ['premise', 'point_of_interest', 'establishment'] },
  { suffix: 'Business Park', types: ['point_of_interest', 'establishment'] },
  { suffix: 'Office Towers', types: ['point_of_interest', 'establishment'] },
  {
    suffix: 'Supermarket',
    types: ['supermarket', 'grocery_or_supermarket', 'food', 'store', 'point_of_interest', 'establishment'],
  },
]

/** Neighbourhoods span roughly a kilometre or two: places scatter up to this far from the centre. */
const SCATTER_DEGREES = 0.008

/**
 * Each run of other characters becomes one hyphen, so at most one is left at either end and the
 * last replace needs to strip no more than that. 'Upper Hill Mall' becomes 'upper-hill-mall'.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
}

/** A deterministic scatter: the same name always lands on the same spot. */
function offsets(name: string): [number, number] {
  // A 32-bit FNV-1a hash over the name's UTF-16 units. Changing either constant would move every
  // place.
  let hash = 2166136261
  for (let index = 0; index < name.length; index++) {
    // Math.imul keeps the low 32 bits exact, where an ordinary product could pass 2^53 and lose
    // them; the shift by zero makes the result unsigned again.
    hash = Math.imul(hash ^ name.charCodeAt(index), 16777619) >>> 0
  }
  // The low and high 16 bits serve as two separate fractions, each from 0 to 1 with both ends
  // included.
  const first = (hash & 0xffff) / 0xffff
  const second = (hash >>> 16) / 0xffff
  // Stretches each fraction to both sides of the centre: 0 gives -0.008, 0.5 gives 0 and 1 gives
  // 0.008. The places thus fill a square, not a circle.
  return [(first * 2 - 1) * SCATTER_DEGREES, (second * 2 - 1) * SCATTER_DEGREES]
}

/**
 * Six decimals of a degree are about a tenth of a metre, and rounding drops the floating-point
 * tail of the sum.
 */
const round6 = (value: number) => Math.round(value * 1e6) / 1e6

/**
 * Keeps the table order, all kinds of one neighbourhood before the next, so the list comes out the
 * same on every start.
 */
function buildGazetteer(): Place[] {
  const places: Place[] = []
  for (const area of NEIGHBOURHOODS) {
    KINDS.forEach((kind, index) => {
      const name = `${area.name} ${kind.suffix}`
      // Westlands Mall, index 0, lies on Waiyaki Way; Westlands Shopping Centre, index 1, on
      // Woodvale Grove; the Hospital, index 2, on Waiyaki Way again.
      const road = area.roads[index % area.roads.length]!
      // Hashes the full name, not the neighbourhood's, so that the kinds within one area spread
      // out instead of sharing a spot.
      const [dLat, dLon] = offsets(name)
      const secondaryText = `${road}, ${area.name}, Nairobi, Kenya`
      places.push({
        placeId: `nbo-${slug(name)}`,
        name,
        secondaryText,
        description: `${name}, ${secondaryText}`,
        formattedAddress: `${road}, ${area.name}, Nairobi, Kenya`,
        types: kind.types,
        latitude: round6(area.latitude + dLat),
        longitude: round6(area.longitude + dLon),
      })
    })
  }
  return places
}

/**
 * Built once, when the module loads. The readonly type guards the list itself, not the fields of
 * its places.
 */
export const GAZETTEER: readonly Place[] = buildGazetteer()

/**
 * Holds the same objects as the list. Were two names to give one id, the later place would replace
 * the earlier one here while both stayed in the list.
 */
const BY_ID = new Map(GAZETTEER.map((place) => [place.placeId, place]))

/**
 * The id must match exactly, letter case included; an unknown one gives undefined, which callers
 * have to handle.
 */
export function placeById(placeId: string): Place | undefined {
  return BY_ID.get(placeId)
}
