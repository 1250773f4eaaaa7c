import type { FastifyInstance } from 'fastify'
import {
  DISPATCH_TYPES,
  displayName,
  ORDER_STATUSES,
  PAYMENT_METHODS,
  TRIP_STATUSES,
} from '../seed/statuses.ts'

function choiceGroup(label: string, values: readonly string[]) {
  return {
    type: 'choice',
    required: false,
    read_only: false,
    label,
    choices: values.map((value) => ({ value, display_name: displayName(value) })),
  }
}

/**
 * The metadata answer of the list endpoints. The client reads the groups at the top level of the answer,
 * the conventional place is under "actions"."POST"; both carry them so either reading works.
 */
function metadata(name: string, groups: Record<string, ReturnType<typeof choiceGroup>>) {
  return {
    name,
    description: '',
    renders: ['application/json'],
    parses: ['application/json'],
    ...groups,
    actions: { POST: groups },
  }
}

export function optionsRoutes(app: FastifyInstance): void {
  const orderGroups = {
    status: choiceGroup('Status', ORDER_STATUSES),
    dispatch_type: choiceGroup('Dispatch type', DISPATCH_TYPES),
    payment_method: choiceGroup('Payment method', PAYMENT_METHODS),
  }
  const tripGroups = { status: choiceGroup('Status', TRIP_STATUSES) }
  app.options('/api/v1/deliveries/orders/', async () => metadata('Order List', orderGroups))
  app.options('/api/v1/delivery-trips/', async () => metadata('Delivery Trip List', tripGroups))
}
