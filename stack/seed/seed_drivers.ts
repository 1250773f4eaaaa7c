/*
 * Writes drivers and their vehicles into the seed database. Both entry points first plan the ids,
 * companies and vehicle ownership, then hand the plan to one shared writer, which fills in the
 * rest. Traits such as van, offline and registration letters follow from the id by remainders,
 * while names, numbers, homes and times are drawn from the generator passed in.
 */
import type { Db } from '../db/database.ts'
import { DRIVERS, HOME_COMPANY, MARKET_COMPANY } from './demo_records.ts'
import { FIRST_NAMES, LAST_NAMES, PLACES } from './nairobi.ts'
import type { Prng } from './prng.ts'
import type { SeedDriver } from './seed_orders.ts'
import { iso } from './time.ts'

interface PlannedDriver {
  id: number
  companyId: number
  withVehicle: boolean
}

/** The demo drivers of both companies, with their vehicles. */
export function insertDrivers(db: Db, random: Prng, now: Date, created: string): SeedDriver[] {
  const planned: PlannedDriver[] = []
  for (let id = 1; id <= DRIVERS.count; id++) {
    planned.push({
      id,
      companyId: id <= DRIVERS.lastOfHomeCompany ? HOME_COMPANY : MARKET_COMPANY,
      // Drivers without a vehicle keep the "has_vehicle" filter meaningful.
      withVehicle: !(DRIVERS.withoutVehicle as readonly number[]).includes(id),
    })
  }
  return writeDrivers(db, random, now, created, planned)
}

/**
 * `count` more drivers of the dispatcher's company, after the demo ones and like them: one in eight
 * offline, one in twelve without a vehicle, every third driving a van.
 */
export function insertExtraDrivers(db: Db, random: Prng, now: Date, created: string, count: number): void {
  // Numbering continues after the highest stored id, or starts at 1 in an empty table. With 25
  // drivers stored and a count of 60, the new ids are 26 to 85.
  const first = db.prepare('SELECT coalesce(max(id), 0) + 1 FROM drivers').pluck().get() as number
  const planned: PlannedDriver[] = []
  for (let id = first; id < first + count; id++)
    planned.push({ id, companyId: HOME_COMPANY, withVehicle: id % 12 !== 0 })
  // The returned records are dropped, so the caller gets no SeedDriver entries for the extras.
  writeDrivers(db, random, now, created, planned)
}

function writeDrivers(
  db: Db,
  random: Prng,
  now: Date,
  created: string,
  planned: readonly PlannedDriver[],
): SeedDriver[] {
  const vehicles = db.prepare(
    'INSERT INTO vehicles (id, company_id, registration_number, tonnage, vehicle_type) VALUES (?, ?, ?, ?, ?)',
  )
  const drivers = db.prepare(
    `INSERT INTO drivers (id, company_id, first_name, last_name, email, phone_number, national_id, is_active, status,
      driver_status, last_login, vehicle_id, group_id, profile_id, profile_online, profile_dedicated,
      profile_created, home_latitude, home_longitude, last_transmission)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const seeded: SeedDriver[] = []
  for (const { id, companyId, withVehicle } of planned) {
    const first = random.pick(FIRST_NAMES)
    const last = random.pick(LAST_NAMES)
    // This also sets the driver group further down, even without a vehicle: driver 36 has none, as
    // 36 % 12 is 0, yet lands in group 2 because 36 % 3 is 0.
    const van = companyId === HOME_COMPANY && id % 3 === 0
    // A driver's vehicle shares the driver's id.
    const vehicleId = withVehicle ? id : null
    // The vehicle row is written before the driver row that refers to it. Id 27 gives the letters
    // B, W and D, so a plate like "KBW 123D".
    if (vehicleId !== null) {
      vehicles.run(
        vehicleId,
        companyId,
        `K${String.fromCharCode(65 + (id % 26))}${String.fromCharCode(
          66 + ((id * 7) % 24),
        )} ${random.int(100, 999)}${String.fromCharCode(65 + ((id * 3) % 26))}`,
        van ? '3.5' : '0.2',
        van ? 'van' : 'motorbike',
      )
    }
    // The home is shifted from the picked place by up to 0.005 degrees each way, so drivers who
    // draw the same place don't sit on one point.
    const home = random.pick(PLACES)
    const homePoint = {
      latitude: home.latitude + (random.next() - 0.5) * 0.01,
      longitude: home.longitude + (random.next() - 0.5) * 0.01,
    }
    // Independent of the vehicle rule: driver 48 is divisible by both 8 and 12, so it is offline
    // and has no vehicle.
    const offline = id % 8 === 0
    drivers.run(
      id,
      companyId,
      first,
      last,
      `${first}.${last}${id}@drivers.test`.toLowerCase(),
      `+2547${random.digits(8)}`,
      random.digits(8),
      offline ? 'unavailable' : 'available',
      offline ? 'offline' : 'available',
      iso(now.getTime() - random.int(1, 48) * 3_600_000),
      vehicleId,
      companyId === MARKET_COMPANY ? 3 : van ? 2 : 1,
      100 + id,
      offline ? 0 : 1,
      id % 2,
      created,
      homePoint.latitude,
      homePoint.longitude,
      iso(now.getTime() - random.int(1, 600) * 1000),
    )
    seeded.push({ id, companyId, vehicleId, home: homePoint })
  }
  return seeded
}
