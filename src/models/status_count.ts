/*
 * Holds order counts per status as a sparse record and converts them from and to JSON. One key
 * list drives the key type, the reading, the constructor's filter and the writing, so a status
 * added there reaches all four. An unknown count is absent in memory and null in the written JSON.
 */
import type { DataUtils } from './data_utils'
import { orNull, readInt, type JsonObject } from './json'

/** The server keeps no count for "returned", so it has no key here. */
export const statusCountKeys = [
  'broadcasted',
  'pending',
  'assigned',
  'delivered',
  'cancelled',
  'in_progress',
  'failed',
  'arrived_at_store',
  'pickup',
  'arrived_at_destination',
  'optimizing',
  'scheduled',
] as const
export type StatusCountKey = (typeof statusCountKeys)[number]

/** Orders per server status text; a status the answer left out is null. */
export type StatusCounts = Partial<Record<string, number | null>>

export class StatusCountModel implements DataUtils<StatusCountModel> {
  readonly counts: Readonly<Partial<Record<StatusCountKey, number>>>

  constructor(counts: Partial<Record<StatusCountKey, number | undefined>> = {}) {
    // Copies listed keys only and drops undefined ones, while a zero stays: { pending: 0,
    // assigned: undefined } is kept as { pending: 0 }.
    const kept: Partial<Record<StatusCountKey, number>> = {}
    for (const key of statusCountKeys) {
      const count = counts[key]
      if (count !== undefined) kept[key] = count
    }
    this.counts = kept
  }

  static fromJson(json: JsonObject): StatusCountModel {
    const counts: Partial<Record<StatusCountKey, number | undefined>> = {}
    for (const key of statusCountKeys) counts[key] = readInt(json, key)
    return new StatusCountModel(counts)
  }

  fromMap(json: JsonObject): StatusCountModel {
    return StatusCountModel.fromJson(json)
  }

  count(key: StatusCountKey): number | undefined {
    return this.counts[key]
  }

  toJson(): Record<StatusCountKey, number | null> {
    // The cast becomes true only once the loop has filled every key.
    const json = {} as Record<StatusCountKey, number | null>
    for (const key of statusCountKeys) json[key] = orNull(this.counts[key])
    return json
  }
}
