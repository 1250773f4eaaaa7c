import { z } from 'zod'
import type { RoutingProblem } from './routing_problem.ts'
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

const shipmentSchema = z.object({
  id: z.number().int(),
  reference: z.string().nullish(),
  origin: placeSchema,
  destination: placeSchema,
  created: z.string().nullish(),
})

const vehicleSchema = z.object({
  latitude: z.number().min(-90).max(90).nullable(),
  longitude: z.number().min(-180).max(180).nullable(),
  id: z.number().int().nullable(),
  driver_id: z.number().int(),
  tonnage: z.number(),
  max_tasks: z.number().int(),
  capacity: z.array(z.number().int()),
})

export const routingRequestSchema = z.object({
  shipments: z.array(shipmentSchema),
  vehicles: z.array(vehicleSchema),
})

export type RoutingRequest = z.infer<typeof routingRequestSchema>
export type RoutingRequestShipment = RoutingRequest['shipments'][number]
export type RoutingRequestVehicle = RoutingRequest['vehicles'][number]

/** Field errors keyed by the dotted path of the offending value, as the client's error banner expects. */
export function fieldErrors(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {}
  for (const issue of error.issues) {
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
  if (vehicle.latitude === null || vehicle.longitude === null) return null
  return { latitude: vehicle.latitude, longitude: vehicle.longitude }
}

export function toRoutingProblem(request: RoutingRequest): RoutingProblem {
  return {
    shipments: request.shipments.map((shipment) => ({
      pickup: placePoint(shipment.origin),
      delivery: placePoint(shipment.destination),
    })),
    vehicles: request.vehicles.map((vehicle) => ({
      start: vehicleStart(vehicle),
      maxTasks: vehicle.max_tasks,
    })),
  }
}
