/**
 * Reads trips together with their vehicle and driver and turns the flat rows into the JSON of the
 * API. TripRow describes a row of TRIP_SELECT, so the two must change together; tripJson builds on
 * tripDriverJson, which can also be used alone.
 */
export interface TripRow {
  id: number
  company_id: number
  driver_id: number | null
  vehicle_id: number | null
  status: string
  tonnage: number | null
  cost: number | null
  distance: number | null
  duration: number | null
  priority: number | null
  service: number | null
  waiting_time: number | null
  optimization_requests: number | null
  geometry: string | null
  actual_geometry: string | null
  start_time: string | null
  end_time: string | null
  created: string
  registration_number: string | null
  driver_first_name: string | null
  driver_last_name: string | null
  driver_email: string | null
  driver_phone: string | null
}

/**
 * The left joins keep trips without a vehicle or driver, with nulls in those columns. The text
 * ends after the joins so that callers can append their own WHERE.
 */
export const TRIP_SELECT = `SELECT trips.*, vehicles.registration_number,
    drivers.first_name AS driver_first_name, drivers.last_name AS driver_last_name, drivers.email AS driver_email,
    drivers.phone_number AS driver_phone
  FROM trips
  LEFT JOIN vehicles ON vehicles.id = trips.vehicle_id
  LEFT JOIN drivers ON drivers.id = trips.driver_id`

/**
 * Without a driver this gives an empty object, so spreading it leaves the driver key out
 * altogether instead of sending null.
 */
export function tripDriverJson(row: TripRow) {
  return row.driver_id === null
    ? {}
    : {
        driver: {
          id: row.driver_id,
          first_name: row.driver_first_name,
          last_name: row.driver_last_name,
          email: row.driver_email,
          phone_number: row.driver_phone,
        },
      }
}

export function tripJson(row: TripRow) {
  return {
    id: row.id,
    vehicle_registration_number: row.registration_number,
    ...tripDriverJson(row),
    tonnage: row.tonnage,
    cost: row.cost,
    distance: row.distance,
    duration: row.duration,
    priority: row.priority,
    service: row.service,
    waiting_time: row.waiting_time,
    status: row.status,
    start_time: row.start_time,
    end_time: row.end_time,
    created: row.created,
    optimization_requests: row.optimization_requests,
    geometry: row.geometry,
    actual_geometry: row.actual_geometry,
    vehicle: row.vehicle_id,
    company: row.company_id,
  }
}
