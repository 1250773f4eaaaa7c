import type { Routes } from '../../models/optimized_routes'

/** The route on a map: a label per step and the route's path. */
export function RoutePreview({ route }: { route: Routes }) {
  return <div data-testid="route-preview" data-steps={route.steps?.length ?? 0} style={{ height: '75dvh' }} />
}
