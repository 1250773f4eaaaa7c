/** The columns a query names `depot_*` when it joins an order or a depot profile to its depot. */
export interface JoinedDepotColumns {
  depot_id: number | null
  depot_name: string | null
  depot_code: string | null
  depot_location_name: string | null
  depot_latitude: number | null
  depot_longitude: number | null
}

/** A depot nested in another record, with where it is. */
export function joinedDepotJson(row: JoinedDepotColumns) {
  return {
    id: row.depot_id,
    name: row.depot_name,
    code: row.depot_code,
    location: {
      name: row.depot_location_name,
      latitude: row.depot_latitude,
      longitude: row.depot_longitude,
    },
  }
}
