import { z } from 'zod'

/**
 * The most ids one bulk request (status change, add to a driver, remove from a trip) may name; each id is
 * one variable of one SQL statement, and SQLite takes a bounded number of them.
 */
export const MAX_BULK_IDS = 500

export const bulkIds = z
  .array(z.number().int())
  .min(1)
  .max(MAX_BULK_IDS, `Ensure this field has no more than ${MAX_BULK_IDS} elements.`)
