/*
 * The services of the signed-in shell. The registry loads this module with the shell, so that the
 * start and sign-in screens download none of them, nor the records and formatting they bring.
 */
export { AddOrderService } from './services/add_order_service'
export { AssignedDepots } from './services/assigned_depots'
export { AvailableDriversService } from './services/available_drivers_service'
export { CompaniesNotifier } from './services/company_service'
export { DepotsService } from './services/depots_service'
export { DriverService } from './services/drivers_service'
export { OrdersService, SelectedOrdersServiceNotifier, sessionScope } from './services/orders_service'
export { TripDetailService } from './services/trip_detail_service'
export { SelectedTripsServiceNotifier, TripsServiceNotifier } from './services/trips_service'
// Kept map label pictures show the user's customers' names; sign-out forgets them.
export { forgetMarkerBitmaps } from './core/platform/maps/marker_bitmaps'
