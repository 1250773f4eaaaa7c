/** One select for every place that answers orders, so the list, the detail and trips agree on the form. */
export const ORDER_SELECT = `
  SELECT orders.*,
    customers.name AS customer_name, customers.code AS customer_code, customers.phone_number AS customer_phone,
    drivers.first_name AS driver_first_name, drivers.last_name AS driver_last_name,
    drivers.phone_number AS driver_phone, drivers.vehicle_id AS driver_vehicle_id,
    depots.name AS depot_name, depots.code AS depot_code, depots.location_name AS depot_location_name,
    depots.latitude AS depot_latitude, depots.longitude AS depot_longitude,
    companies.name AS company_name,
    dispatcher.first_name || ' ' || dispatcher.last_name AS dispatched_by_name
  FROM orders
  JOIN companies ON companies.id = orders.company_id
  LEFT JOIN customers ON customers.id = orders.customer_id
  LEFT JOIN drivers ON drivers.id = orders.driver_id
  LEFT JOIN depots ON depots.id = orders.depot_id
  LEFT JOIN users AS dispatcher ON dispatcher.id = orders.dispatched_by_id`

/**
 * One row as ORDER_SELECT returns it: the columns of orders, then the joined columns under their
 * aliases. Callers cast query results to this type, so the compiler can't tell when the two drift
 * apart. A column renamed or added in the select has to be changed here by hand, or the field is
 * undefined at run time.
 */
export interface OrderRow {
  id: number
  /**
   * Never null, because companies is the one inner join of the select: an order without a matching
   * company would drop out of the result altogether.
   */
  company_id: number
  slug: string
  reference: string
  cargo_description: string | null
  origin_name: string | null
  origin_latitude: number | null
  origin_longitude: number | null
  destination_name: string | null
  destination_latitude: number | null
  destination_longitude: number | null
  /**
   * Null when the recipient was typed in rather than linked to a customer; recipient_name and
   * recipient_phone may then still be filled.
   */
  customer_id: number | null
  recipient_name: string | null
  recipient_phone: string | null
  status: string
  driver_id: number | null
  depot_id: number | null
  delivery_trip_id: number | null
  dispatch_type: string | null
  dispatched_by_id: number | null
  total_weight: number | null
  /**
   * Text, unlike total_weight, and passed on as text in both answers. Sorting by price has to cast
   * it to a number first, since as text "90" comes after "100".
   */
  total_price: string | null
  payment_method: string | null
  payment_reference: string | null
  /**
   * A 0 or 1 flag, as are is_partially_paid and is_ready_for_pickup. The answers turn it into a
   * boolean with === 1.
   */
  is_paid: number
  is_partially_paid: number
  payment_balance: number | null
  is_ready_for_pickup: number
  delivery_distance: number | null
  delivery_duration: number | null
  due_date: string | null
  date_accepted: string | null
  date_delivered: string | null
  date_dispatched: string | null
  date_cancelled: string | null
  earliest_delivery_time: string | null
  latest_delivery_time: string | null
  created: string
  /**
   * The order search compares this column as text with bounds made by toISOString, so it must be
   * stored in that same form for text order to be time order.
   */
  updated: string
  /**
   * From here to depot_longitude the columns come from left joins, so they are null when the order
   * has no customer, driver or depot. They can also be null because the joined row itself holds
   * null, so test the id column to learn whether the link exists.
   */
  customer_name: string | null
  customer_code: string | null
  customer_phone: string | null
  driver_first_name: string | null
  driver_last_name: string | null
  driver_phone: string | null
  driver_vehicle_id: number | null
  depot_name: string | null
  depot_code: string | null
  depot_location_name: string | null
  depot_latitude: number | null
  depot_longitude: number | null
  company_name: string
  /**
   * Joined with || in SQL, which gives null as soon as one side is null: a dispatcher with a first
   * name but no last name has no name here, although dispatched_by_id is set.
   */
  dispatched_by_name: string | null
}

/**
 * The same for each order and not read from the row. Both answers refer to this one object, so
 * changing it on a single answer would change it for all later ones.
 */
const GEOFENCE = {
  pickup: { radius: 200, geofence_type: 'circle' },
  dropoff: { radius: 200, geofence_type: 'circle' },
}

// Location ids are not stored; two per order keep them stable and distinct.
const originId = (row: OrderRow) => row.id * 2 - 1
/**
 * Order 7 gets 13 for its origin and 14 for its destination, order 8 gets 15 and 16, so no two
 * orders share a location id. Both formulas must change together to keep that.
 */
const destinationId = (row: OrderRow) => row.id * 2

/**
 * Compares with null rather than testing for truth, so a coordinate of 0 becomes "0" and is not
 * lost, while a missing one stays null instead of turning into the text "null".
 */
const asText = (value: number | null): string | null => (value === null ? null : String(value))

/**
 * The linked customer's name and phone number win, each on its own, over the ones typed into the
 * order. A customer without a phone number is therefore answered with the customer's name and the
 * typed number. With no customer linked, id and code are null.
 */
function recipient(row: OrderRow) {
  return {
    id: row.customer_id,
    name: row.customer_name ?? row.recipient_name,
    code: row.customer_code,
    phone_number: row.customer_phone ?? row.recipient_phone,
  }
}

/**
 * Both answers call this only when driver_id is set; otherwise they leave the driver key out.
 */
function driver(row: OrderRow) {
  return {
    id: row.driver_id,
    first_name: row.driver_first_name,
    last_name: row.driver_last_name,
    phone_number: row.driver_phone,
    assigned_vehicle: row.driver_vehicle_id,
  }
}

/**
 * Spread into both answers, so a date added here appears in the lists and in the trip detail
 * alike.
 */
function times(row: OrderRow) {
  return {
    due_date: row.due_date,
    date_accepted: row.date_accepted,
    date_delivered: row.date_delivered,
    date_dispatched: row.date_dispatched,
    created: row.created,
    date_cancelled: row.date_cancelled,
  }
}

/** The order as lists and the order screens read it: coordinates are numbers, the sender an object. */
export function orderJson(row: OrderRow) {
  // Spreading an empty object leaves a key out entirely, so recipient, driver, depot and
  // dispatched_by are absent, not null, when the order has none. The customer key is always there
  // and holds just the name. The delivery window goes out twice, under the shipping_date and the
  // delivery_time names, from the same two columns.
  return {
    id: row.id,
    slug: row.slug,
    reference: row.reference,
    cargo_description: row.cargo_description,
    origin: {
      id: originId(row),
      name: row.origin_name,
      latitude: row.origin_latitude,
      longitude: row.origin_longitude,
    },
    destination: {
      id: destinationId(row),
      name: row.destination_name,
      latitude: row.destination_latitude,
      longitude: row.destination_longitude,
    },
    ...(row.customer_id !== null || row.recipient_name !== null ? { recipient: recipient(row) } : {}),
    status: row.status,
    ...(row.driver_id !== null ? { driver: driver(row) } : {}),
    updated: row.updated,
    ...(row.depot_id !== null
      ? { depot: { id: row.depot_id, name: row.depot_name, code: row.depot_code } }
      : {}),
    ...times(row),
    delivery_trip: row.delivery_trip_id,
    dispatch_type: row.dispatch_type,
    total_weight: row.total_weight,
    ...(row.dispatched_by_id !== null
      ? { dispatched_by: { id: row.dispatched_by_id, name: row.dispatched_by_name } }
      : {}),
    payment_reference: row.payment_reference,
    customer: row.customer_name,
    total_price: row.total_price,
    payment_method: row.payment_method,
    sender: { id: row.company_id, name: row.company_name },
    geofence: GEOFENCE,
    shipping_date_min: row.earliest_delivery_time,
    shipping_date_max: row.latest_delivery_time,
    delivery_distance: row.delivery_distance,
    is_paid: row.is_paid === 1,
    pesapal_payment_method: null,
    delivery_duration: row.delivery_duration,
    payment_balance: row.payment_balance,
    is_partially_paid: row.is_partially_paid === 1,
    supplier: null,
    is_ready_for_pickup: row.is_ready_for_pickup === 1,
    recipient_name: row.recipient_name,
    recipient_phone: row.recipient_phone,
    earliest_delivery_time: row.earliest_delivery_time,
    latest_delivery_time: row.latest_delivery_time,
  }
}

/** The order inside a trip's detail: coordinates and weight are text, the sender a bare id, the customer an object. */
export function deliveryOrderJson(row: OrderRow) {
  // Here customer is left out when no customer is linked, even if a typed recipient is answered.
  // The depot also carries its location, whose coordinates stay numbers while those of origin and
  // destination become text. The keys is_ready_for_pickup, recipient_name, recipient_phone and
  // supplier, and the delivery_time pair, are not part of this form. A field added to orderJson
  // does not show up here by itself.
  return {
    id: row.id,
    slug: row.slug,
    reference: row.reference,
    cargo_description: row.cargo_description,
    origin: {
      id: originId(row),
      name: row.origin_name,
      latitude: asText(row.origin_latitude),
      longitude: asText(row.origin_longitude),
    },
    destination: {
      id: destinationId(row),
      name: row.destination_name,
      latitude: asText(row.destination_latitude),
      longitude: asText(row.destination_longitude),
    },
    ...(row.customer_id !== null || row.recipient_name !== null ? { recipient: recipient(row) } : {}),
    status: row.status,
    ...(row.driver_id !== null ? { driver: driver(row) } : {}),
    updated: row.updated,
    ...(row.depot_id !== null
      ? {
          depot: {
            id: row.depot_id,
            name: row.depot_name,
            code: row.depot_code,
            location: {
              name: row.depot_location_name,
              latitude: row.depot_latitude,
              longitude: row.depot_longitude,
            },
          },
        }
      : {}),
    ...times(row),
    delivery_trip: row.delivery_trip_id,
    dispatch_type: row.dispatch_type,
    total_weight: asText(row.total_weight),
    ...(row.dispatched_by_id !== null
      ? { dispatched_by: { id: row.dispatched_by_id, name: row.dispatched_by_name } }
      : {}),
    payment_reference: row.payment_reference,
    ...(row.customer_id !== null
      ? { customer: { id: row.customer_id, name: row.customer_name, phone_number: row.customer_phone } }
      : {}),
    total_price: row.total_price,
    payment_method: row.payment_method,
    sender: row.company_id,
    geofence: GEOFENCE,
    shipping_date_min: row.earliest_delivery_time,
    shipping_date_max: row.latest_delivery_time,
    delivery_distance: row.delivery_distance,
    is_paid: row.is_paid === 1,
    pesapal_payment_method: null,
    delivery_duration: row.delivery_duration,
    payment_balance: row.payment_balance,
    is_partially_paid: row.is_partially_paid === 1,
  }
}
