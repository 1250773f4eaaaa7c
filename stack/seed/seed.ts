/*
 * Rebuilds the demo database from fixed records and a seeded random sequence. seedDatabase clears
 * the old content, then inserts companies, depots, users, drivers, customers and orders in one
 * transaction, handing the shared generator to the steps that need it. The drivers and customers
 * made on the way go into a context object from which the orders are seeded. Search text and
 * planner statistics come last, because both are worked out from the finished rows.
 */
import type { Db } from '../db/database.ts'
import { clearData, SEARCH_TEXT_SQL } from '../db/database.ts'
import { hashPassword } from '../auth/passwords.ts'
import {
  COMPANIES,
  CUSTOMERS,
  DEPOT_PROFILES,
  DEPOTS,
  DRIVER_GROUPS,
  HOME_COMPANY,
  MARKET_COMPANY,
  ORDER_BATCHES,
  USERS,
} from './demo_records.ts'
import { FIRST_NAMES, LAST_NAMES, PLACES } from './nairobi.ts'
import { Prng } from './prng.ts'
import { insertDrivers, insertExtraDrivers } from './seed_drivers.ts'
import { seedOrders, seedScaleOrders, type SeedCustomer } from './seed_orders.ts'
import { DAY_MS, iso } from './time.ts'

export { DEMO_USERS } from './demo_records.ts'

export interface SeedOptions {
  demoPassword: string
  now?: Date
  /** Extra orders for the dispatcher's company, for benchmarks. */
  scale?: number
  /** Extra drivers for the dispatcher's company, for benchmarks. */
  drivers?: number
}

/**
 * A different value changes all the randomly drawn records. The extra drivers start from this
 * number plus one.
 */
const SEED = 20_240_501

/** Replaces the database's content with the demo data; the same every time for the same day. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  // Timestamps are counted from this moment, so a caller that passes now gets the same dates on
  // each run.
  const now = options.now ?? new Date()
  // Every record drawn at random comes from this one sequence, so the order of the steps below matters.
  const random = new Prng(SEED)
  clearData(db)
  // The transaction call only wraps the function; the empty parentheses at its end run it. A throw
  // in any step undoes the inserts of all of them.
  db.transaction(() => {
    const created = iso(now.getTime() - 400 * DAY_MS)
    insertCompanies(db, created)
    insertDepots(db, random, created)
    insertUsers(db, options.demoPassword, created)
    const drivers = insertDrivers(db, random, now, created)
    const customers = insertCustomers(db, random, created)
    const context = { db, random, now, depots: DEPOTS, drivers, customers }
    for (const batch of ORDER_BATCHES) seedOrders(context, batch.count, batch.companyId, batch.pendingToday)
    // Comes after the regular batches, so its draws cannot shift theirs and the base orders stay
    // the same at any scale.
    if (options.scale !== undefined && options.scale > 0) seedScaleOrders(context, options.scale)
    // Drawn from a sequence of their own, so that the rest of the data is the same with them or without.
    if (options.drivers !== undefined && options.drivers > 0)
      insertExtraDrivers(db, new Prng(SEED + 1), now, created, options.drivers)
    // One statement covers all orders, so it has to follow the last order insert, the scale orders
    // included.
    db.prepare(`UPDATE orders SET search_text = ${SEARCH_TEXT_SQL}`).run()
  })()
  // Fresh statistics let the planner pick the narrow indexes once the data is large.
  db.exec('ANALYZE')
}

function insertCompanies(db: Db, created: string): void {
  // There are 21 columns but 18 placeholders, as the two country codes and is_active are literals.
  // The run call has to follow the column order and skip those three.
  const insert = db.prepare(
    `INSERT INTO companies (id, name, category, email, phone, location_id, location_name, latitude, longitude,
      routing_key, dispatch_type, slug, communication_id, preference_id, company_type, country_code,
      country_short_code, delivery_cost, is_active, created, updated)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 254, 'KE', ?, 1, ?, ?)`,
  )
  for (const company of COMPANIES) {
    insert.run(
      company.id,
      company.name,
      company.category,
      company.email,
      company.phone,
      company.locationId,
      company.locationName,
      company.latitude,
      company.longitude,
      company.routingKey,
      company.dispatchType,
      company.slug,
      company.communicationId,
      company.preferenceId,
      company.companyType,
      company.deliveryCost,
      created,
      created,
    )
  }
}

/**
 * Depot 3 gets the code DP003 and a uid of depot-3- followed by six random digits. The region is
 * the same for all depots.
 */
function insertDepots(db: Db, random: Prng, created: string): void {
  const insert = db.prepare(
    `INSERT INTO depots (id, company_id, region_id, region_name, name, code, depot_uid, location_name, latitude,
      longitude, created, updated) VALUES (?, ?, 1, 'Nairobi', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const depot of DEPOTS) {
    insert.run(
      depot.id,
      depot.companyId,
      depot.name,
      `DP${String(depot.id).padStart(3, '0')}`,
      `depot-${depot.id}-${random.digits(6)}`,
      `${depot.name}, Nairobi`,
      depot.latitude,
      depot.longitude,
      created,
      created,
    )
  }
}

function insertUsers(db: Db, demoPassword: string, created: string): void {
  const users = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, password_salt, password_hash, role, is_ruvo_staff,
      is_active, company_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  for (const user of USERS) {
    // Hashed inside the loop, so each row stores the salt that belongs to its own hash, though the
    // password is the same for all users.
    const { salt, hash } = hashPassword(demoPassword)
    users.run(
      user.id,
      user.email,
      user.firstName,
      user.lastName,
      salt,
      hash,
      user.role,
      user.isStaff ? 1 : 0,
      user.companyId,
    )
  }
  // Follows the users and depots, whose ids each profile refers to.
  const profiles = db.prepare(
    `INSERT INTO depot_profiles (id, user_id, depot_id, added_by_id, is_active, added, last_updated)
     VALUES (?, ?, ?, ?, 1, ?, ?)`,
  )
  for (const profile of DEPOT_PROFILES) {
    profiles.run(profile.id, profile.userId, profile.depotId, profile.addedById, created, created)
  }
  const groups = db.prepare('INSERT INTO driver_groups (id, company_id, name) VALUES (?, ?, ?)')
  for (const group of DRIVER_GROUPS) groups.run(group.id, group.companyId, group.name)
}

/**
 * Inserts the customers and returns them for the order seeding. The returned places keep numeric
 * coordinates, while the insert passes them as text.
 */
function insertCustomers(db: Db, random: Prng, created: string): SeedCustomer[] {
  const insert = db.prepare(
    `INSERT INTO customers (id, company_id, code, name, email, phone_number, location_id, location_name, latitude,
      longitude, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const seeded: SeedCustomer[] = []
  for (let id = 1; id <= CUSTOMERS.count; id++) {
    // Customer 150 still goes to the home company; 151 is the first of the marketplace.
    const companyId = id <= CUSTOMERS.lastOfHomeCompany ? HOME_COMPANY : MARKET_COMPANY
    const name = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`
    const base = random.pick(PLACES)
    // Each coordinate moves by at least -0.006 and less than 0.006 degrees, so customers drawn for
    // the same place spread around it: a draw of 0.75 adds 0.003. The properties are evaluated top
    // to bottom, so reordering them changes which draw each one gets.
    const place = {
      name: `${random.int(1, 300)} ${base.name}`,
      latitude: round6(base.latitude + (random.next() - 0.5) * 0.012),
      longitude: round6(base.longitude + (random.next() - 0.5) * 0.012),
    }
    const phone = `+2547${random.digits(8)}`
    // Names can repeat, so the id is appended to keep the emails distinct. Customer 7 gets the
    // code CUS0007 and the location id 1007.
    insert.run(
      id,
      companyId,
      `CUS${String(id).padStart(4, '0')}`,
      name,
      `${name.replace(' ', '.').toLowerCase()}${id}@mail.test`,
      phone,
      1000 + id,
      place.name,
      String(place.latitude),
      String(place.longitude),
      created,
    )
    seeded.push({ id, companyId, name, phone, place })
  }
  return seeded
}

/**
 * Six decimals of a degree are about 11 centimetres of latitude, so rounding shortens the stored
 * text without moving the place noticeably.
 */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6
}
