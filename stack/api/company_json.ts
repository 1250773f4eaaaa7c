/**
 * Turns one company row into two JSON forms. Both nest the flat location columns in an object, but
 * the form that sits inside a user sends latitude and longitude as text and includes the location
 * id, while the list form sends them as numbers without that id. The list form also adds fixed
 * values that come from no column, and turns the numeric activity column into a boolean that is
 * true for 1 alone.
 */
export interface CompanyRow {
  id: number
  name: string
  category: string | null
  email: string | null
  phone: string | null
  location_id: number | null
  location_name: string | null
  latitude: number | null
  longitude: number | null
  routing_key: string | null
  dispatch_type: string | null
  slug: string
  communication_id: number | null
  preference_id: number | null
  company_type: string | null
  country_code: number | null
  country_short_code: string | null
  delivery_cost: number | null
  is_active: number
  created: string
  updated: string
}

/**
 * Null stays null instead of becoming the text "null"; -1.2921 becomes "-1.2921" and 0 becomes
 * "0".
 */
const text = (value: number | null): string | null => (value === null ? null : String(value))

/** The company as nested in the signed-in user: coordinates travel as text there. */
export function userCompanyJson(row: CompanyRow) {
  return {
    id: row.id,
    name: row.name,
    category: row.category,
    email: row.email,
    phone: row.phone,
    location: {
      id: row.location_id,
      name: row.location_name,
      latitude: text(row.latitude),
      longitude: text(row.longitude),
    },
    routing_key: row.routing_key,
    dispatch_type: row.dispatch_type,
    slug: row.slug,
    communication_id: row.communication_id,
    preference_id: row.preference_id,
    company_type: row.company_type,
    country_code: row.country_code,
    country_short_code: row.country_short_code,
  }
}

/** The company as the companies list gives it: coordinates are numbers there. */
export function companyJson(row: CompanyRow) {
  // One object serves both `location` and `location_json`, so the two keys cannot drift apart; a
  // change made to it for one key shows under the other.
  const location = { name: row.location_name, latitude: row.latitude, longitude: row.longitude }
  return {
    id: row.id,
    location,
    communication_id: row.communication_id,
    preference_id: row.preference_id,
    delivery_cost: row.delivery_cost,
    has_default_otp: false,
    name: row.name,
    email: row.email,
    phone: row.phone,
    created: row.created,
    updated: row.updated,
    category: row.category,
    location_json: location,
    slug: row.slug,
    routing_key: row.routing_key,
    dispatch_type: row.dispatch_type,
    company_type: row.company_type,
    restricted_radius: 50_000,
    max_broadcast_weight: 500.5,
    pickup_geofence_radius: 200,
    pickup_geofence_type: 'circle',
    dropoff_geofence_radius: 200,
    dropoff_geofence_type: 'circle',
    is_active: row.is_active === 1,
    sms_provider: 'local',
    country_code: row.country_code,
    country_short_code: row.country_short_code,
  }
}
