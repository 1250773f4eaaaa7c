/** The fixed demo records: the two companies, their depots, the demo users and the sizes of the rest. */
import type { Place } from './nairobi.ts'

/**
 * Depots, users, driver groups, customers and order batches refer to their company through these
 * two constants, and insertCompanies writes them to the id column.
 */
export const HOME_COMPANY = 1
export const MARKET_COMPANY = 2

/**
 * One companies row without the columns insertCompanies fills itself: the country codes, the
 * active flag and both timestamps. A field added here reaches the database only when the column
 * list, the placeholders and the run call there gain it at the same position.
 */
export interface CompanyRecord {
  id: number
  name: string
  category: string
  email: string
  phone: string
  /**
   * Customers take 1000 plus their id, so 1001 to 1200, which keeps the company locations 11 and
   * 12 apart from theirs.
   */
  locationId: number
  locationName: string
  latitude: number
  longitude: number
  routingKey: string
  dispatchType: string
  slug: string
  communicationId: number
  preferenceId: number
  companyType: string
  deliveryCost: number
}

/**
 * The home company has the same coordinates as depot 1, written out in both lists, so moving one
 * does not move the other.
 */
export const COMPANIES: readonly CompanyRecord[] = [
  {
    id: HOME_COMPANY,
    name: 'Jiko Fresh Foods',
    category: 'Retail',
    email: 'ops@jikofresh.test',
    phone: '+254711000100',
    locationId: 11,
    locationName: 'Industrial Area, Nairobi',
    latitude: -1.3087,
    longitude: 36.8512,
    routingKey: 'rk-jiko-fresh-7f3a',
    dispatchType: 'manual',
    slug: 'jiko-fresh-foods',
    communicationId: 1,
    preferenceId: 1,
    companyType: 'business',
    deliveryCost: 250,
  },
  {
    id: MARKET_COMPANY,
    name: 'Soko Mtaani',
    category: 'Marketplace',
    email: 'hello@sokomtaani.test',
    phone: '+254722000200',
    locationId: 12,
    locationName: 'Westlands, Nairobi',
    latitude: -1.2676,
    longitude: 36.8108,
    routingKey: 'rk-soko-mtaani-91c2',
    dispatchType: 'broadcast',
    slug: 'soko-mtaani',
    communicationId: 2,
    preferenceId: 2,
    companyType: 'marketplace',
    deliveryCost: 300,
  },
]

/**
 * Place brings the name and coordinates. The code, uid and location name are not kept here because
 * insertDepots derives them from the id and name.
 */
export interface DepotRecord extends Place {
  id: number
  companyId: number
}

/**
 * insertDepots draws six random digits per entry, so adding or removing a depot shifts the shared
 * sequence for the steps that follow. DEPOT_PROFILES refers to depots 1 and 2 by plain number.
 */
export const DEPOTS: readonly DepotRecord[] = [
  { id: 1, companyId: HOME_COMPANY, name: 'Industrial Area Hub', latitude: -1.3087, longitude: 36.8512 },
  { id: 2, companyId: HOME_COMPANY, name: 'Westlands Store', latitude: -1.2649, longitude: 36.8027 },
  { id: 3, companyId: HOME_COMPANY, name: 'Karen Store', latitude: -1.3197, longitude: 36.7073 },
  { id: 4, companyId: HOME_COMPANY, name: 'Kasarani Store', latitude: -1.2219, longitude: 36.8985 },
  { id: 5, companyId: MARKET_COMPANY, name: 'Kilimani Dark Store', latitude: -1.2921, longitude: 36.7856 },
  { id: 6, companyId: MARKET_COMPANY, name: 'Eastleigh Dark Store', latitude: -1.2741, longitude: 36.8511 },
]

/**
 * USERS takes its emails from here, so an address changed in this object changes in the seeded
 * rows too. The const assertion keeps each address as a literal type.
 */
export const DEMO_USERS = {
  dispatcher: 'dispatcher@ruvo.test',
  depotUser: 'depot@ruvo.test',
  staff: 'staff@ruvo.test',
  driver: 'driver@ruvo.test',
  marketplace: 'market@ruvo.test',
} as const

/**
 * No password is held here: insertUsers hashes the one demo password for each user. The isStaff
 * flag is independent of role and is stored as 1 or 0.
 */
export interface UserRecord {
  id: number
  email: string
  firstName: string
  lastName: string
  role: string
  isStaff: boolean
  companyId: number
}

/**
 * DEPOT_PROFILES names users by number: user 2 holds the depots and user 1 added them, so
 * renumbering here means changing those entries as well. Adding a user leaves the random data
 * alone, since insertUsers draws nothing from the seeded sequence.
 */
export const USERS: readonly UserRecord[] = [
  {
    id: 1,
    email: DEMO_USERS.dispatcher,
    firstName: 'Amina',
    lastName: 'Wanjiru',
    role: 'dispatcher',
    isStaff: false,
    companyId: HOME_COMPANY,
  },
  {
    id: 2,
    email: DEMO_USERS.depotUser,
    firstName: 'Peter',
    lastName: 'Otieno',
    role: 'depot_user',
    isStaff: false,
    companyId: HOME_COMPANY,
  },
  {
    id: 3,
    email: DEMO_USERS.staff,
    firstName: 'Grace',
    lastName: 'Muthoni',
    role: 'admin',
    isStaff: true,
    companyId: HOME_COMPANY,
  },
  {
    id: 4,
    email: DEMO_USERS.driver,
    firstName: 'Daniel',
    lastName: 'Kiptoo',
    role: 'driver',
    isStaff: false,
    companyId: HOME_COMPANY,
  },
  {
    id: 5,
    email: DEMO_USERS.marketplace,
    firstName: 'Halima',
    lastName: 'Abdi',
    role: 'dispatcher',
    isStaff: false,
    companyId: MARKET_COMPANY,
  },
]

/** The depot user's assignments, added by the dispatcher. */
export const DEPOT_PROFILES: readonly { id: number; userId: number; depotId: number; addedById: number }[] = [
  { id: 1, userId: 2, depotId: 1, addedById: 1 },
  { id: 2, userId: 2, depotId: 2, addedById: 1 },
]

/**
 * Groups of both companies share one id column, so the numbering runs on to 3 for the marketplace
 * instead of starting again at 1.
 */
export const DRIVER_GROUPS: readonly { id: number; companyId: number; name: string }[] = [
  { id: 1, companyId: HOME_COMPANY, name: 'Motorbikes' },
  { id: 2, companyId: HOME_COMPANY, name: 'Vans' },
  { id: 3, companyId: MARKET_COMPANY, name: 'Riders' },
]

/** Drivers 1 to 17 work for the home company, the rest for the marketplace. */
export const DRIVERS = { count: 25, lastOfHomeCompany: 17, withoutVehicle: [9, 21] } as const
/** Customers 1 to 150 belong to the home company, the rest to the marketplace. */
export const CUSTOMERS = { count: 200, lastOfHomeCompany: 150 } as const
/** Orders of each company over the last month, and how many of them wait as pending from today. */
export const ORDER_BATCHES: readonly { companyId: number; count: number; pendingToday: number }[] = [
  { companyId: HOME_COMPANY, count: 300, pendingToday: 28 },
  { companyId: MARKET_COMPANY, count: 100, pendingToday: 0 },
]
