import { lazyPage, type LazyPage } from '../core/lazy_page'
import type { PageTable } from '../core/navigation'
import { UndefinedRoute } from '../widgets/undefined_route'

/** Pages load their module when first pushed or preloaded, so later screens cost nothing at start. */
const page = lazyPage

/**
 * Every page that can be pushed over the shell, by its route name. A new page gets one line here: its
 * route name, its module and the component it exports.
 */
export const routes: Readonly<Record<string, LazyPage>> = {
  PersonalInfo: page(
    () => import('./profile/personal_info/personal_info'),
    (m) => m.PersonalInfo,
  ),
  EditProfile: page(
    () => import('./profile/personal_info/edit_profile'),
    (m) => m.EditProfile,
  ),
  ChangePassword: page(
    () => import('./profile/change_password'),
    (m) => m.ChangePassword,
  ),
  SearchOrdersPage: page(
    () => import('./orders/search_orders_page'),
    (m) => m.SearchOrdersPage,
  ),
  DispatchOrders: page(
    () => import('./dispatch/dispatch_orders'),
    (m) => m.DispatchOrders,
  ),
  AddToDriver: page(
    () => import('./dispatch/add_to_driver'),
    (m) => m.AddToDriver,
  ),
  RoutesPage: page(
    () => import('./dispatch/routes_page'),
    (m) => m.RoutesPage,
  ),
  RouteDetails: page(
    () => import('./dispatch/route_details'),
    (m) => m.RouteDetails,
  ),
  RoutesMap: page(
    () => import('./dispatch/routes_map'),
    (m) => m.RoutesMap,
  ),
  Drivers: page(
    () => import('./drivers/drivers'),
    (m) => m.Drivers,
  ),
  SearchTripsPage: page(
    () => import('./trips/search_trips_page'),
    (m) => m.SearchTripsPage,
  ),
  OrderMapPage: page(
    () => import('./orders/order_map_page'),
    (m) => m.OrderMapPage,
  ),
  TripMap: page(
    () => import('./trips/trip_map'),
    (m) => m.TripMap,
  ),
  AddOrderPage: page(
    () => import('./add/add_order_page'),
    (m) => m.AddOrderPage,
  ),
  BatchingConfig: page(
    () => import('./profile/batching_config'),
    (m) => m.BatchingConfig,
  ),
}

/** The table the navigator draws pages from; handed to it at start-up. */
export const pages: PageTable = {
  pageFor: (name) => (Object.hasOwn(routes, name) ? routes[name]?.component : undefined),
  notFound: UndefinedRoute,
  preload: (name) => {
    if (Object.hasOwn(routes, name)) routes[name]?.preload()
  },
}
