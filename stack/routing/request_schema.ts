/*
 * Checks the body of a routing request and turns it into the problem the search solves. Shapes and
 * ranges are checked value by value, then rules that span several entries run over the whole
 * request. Failures become a map from dotted path to messages, while a valid request is reduced to
 * points, task limits and amounts.
 */
import { z } from 'zod'
import type { RoutingProblem } from './routing_problem.ts'
import { MAX_SHIPMENTS, MAX_VEHICLES } from './search_limits.ts'
import type { GeoPoint } from './travel.ts'

/** Coordinates of places travel as decimal text ("-1.2921", "37.0"); a route needs both as numbers. */
const decimalText = (low: number, high: number) =>
  z
    .string()
    .trim()
    .regex(/^[-+]?\d+(\.\d+)?$/, 'Enter a decimal number.')
    .transform(Number)
    .refine((value) => value >= low && value <= high, `Ensure this value is between ${low} and ${high}.`)

const placeSchema = z.object({
  id: z.number().int().nullish(),
  name: z.string().nullish(),
  latitude: decimalText(-90, 90),
  longitude: decimalText(-180, 180),
})

/**
 * Serves both shipment amounts and vehicle capacities, one whole number per dimension, so the two
 * can be compared position by position.
 */
const loadAmounts = z.array(z.number().int().min(0)).max(8)

const shipmentSchema = z.object({
  id: z.number().int(),
  reference: z.string().nullish(),
  origin: placeSchema,
  destination: placeSchema,
  created: z.string().nullish(),
  /** What the shipment loads against its vehicle's capacity; without it, nothing. */
  amount: loadAmounts.optional(),
})

/**
 * Positions are numbers here, unlike those of places. Either may be null, but the keys themselves
 * must be present.
 */
const vehicleSchema = z.object({
  latitude: z.number().min(-90).max(90).nullable(),
  longitude: z.number().min(-180).max(180).nullable(),
  // A route names its vehicle by this id, and a saved route finds its driver by it.
  id: z.number().int(),
  driver_id: z.number().int(),
  tonnage: z.number(),
  max_tasks: z.number().int(),
  capacity: loadAmounts,
})

const tooMany = (limit: number) => `Ensure this field has no more than ${limit} elements.`

/**
 * The list limits come with their own messages; rules about entries relative to each other follow
 * in superRefine.
 */
export const routingRequestSchema = z
  .object({
    shipments: z.array(shipmentSchema).max(MAX_SHIPMENTS, tooMany(MAX_SHIPMENTS)),
    vehicles: z.array(vehicleSchema).max(MAX_VEHICLES, tooMany(MAX_VEHICLES)),
  })
  .superRefine((request, context) => {
    const seen = new Set<number>()
    request.vehicles.forEach((vehicle, index) => {
      // The first vehicle with an id stands and each later one is reported at its own index.
      if (seen.has(vehicle.id))
        context.addIssue({
          code: 'custom',
          path: ['vehicles', index, 'id'],
          message: 'Duplicate vehicle id.',
        })
      seen.add(vehicle.id)
      // The first vehicle sets the number of dimensions, so if it is the odd one out, the others
      // get the error.
      if (vehicle.capacity.length !== request.vehicles[0]!.capacity.length)
        context.addIssue({
          code: 'custom',
          path: ['vehicles', index, 'capacity'],
          message: 'Every vehicle needs the same number of capacity dimensions.',
        })
    })
    // Undefined when there are no vehicles, in which case amounts have nothing to be measured
    // against and pass.
    const dimensions = request.vehicles[0]?.capacity.length
    request.shipments.forEach((shipment, index) => {
      if (shipment.amount !== undefined && dimensions !== undefined && shipment.amount.length !== dimensions)
        context.addIssue({
          code: 'custom',
          path: ['shipments', index, 'amount'],
          message: `Ensure this field has ${dimensions} elements, as the vehicles' capacity does.`,
        })
    })
  })

/**
 * Inferred from the schema's output, so place coordinates are already numbers in these types.
 */
export type RoutingRequest = z.infer<typeof routingRequestSchema>
export type RoutingRequestShipment = RoutingRequest['shipments'][number]
export type RoutingRequestVehicle = RoutingRequest['vehicles'][number]

/** Field errors keyed by the dotted path of the offending value, as the client's error banner expects. */
export function fieldErrors(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  for (const issue of error.issues) {
    // An issue with the body as a whole has an empty path. Otherwise ['vehicles', 1, 'id'] becomes
    // "vehicles.1.id", and several issues on one path share a list.
    const field = issue.path.length === 0 ? 'non_field_errors' : issue.path.map(String).join('.')
    ;(errors[field] ??= []).push(issue.message)
  }
  return errors
}

export function placePoint(place: { latitude: number; longitude: number }): GeoPoint {
  return { latitude: place.latitude, longitude: place.longitude }
}

/** A vehicle's start, or null when its position is not fully known. */
export function vehicleStart(vehicle: RoutingRequestVehicle): GeoPoint | null {
  // Half a position counts as none.
  if (vehicle.latitude === null || vehicle.longitude === null) return null
  return { latitude: vehicle.latitude, longitude: vehicle.longitude }
}

/**
 * Both lists keep the request's order and drop the ids, so an index in the problem points to the
 * same entry in the request. Reordering or filtering here would break that link.
 */
export function toRoutingProblem(request: RoutingRequest): RoutingProblem {
  return {
    shipments: request.shipments.map((shipment) => ({
      pickup: placePoint(shipment.origin),
      delivery: placePoint(shipment.destination),
      ...(shipment.amount !== undefined ? { amount: shipment.amount } : {}),
    })),
    vehicles: request.vehicles.map((vehicle) => ({
      start: vehicleStart(vehicle),
      maxTasks: vehicle.max_tasks,
      capacity: vehicle.capacity,
    })),
  }
}
