import { Endpoints, NetworkMethods, type Networking } from '../core/networking/networking'
import { sleepUnlessAborted, type AfterPaint, type Sleep } from '../core/platform/clock'
import type { DebugLog } from '../core/platform/debug_log'
import { StateNotifier } from '../core/state'
import { CustomErrorMessage } from '../models/custom_error'
import { Empty } from '../models/data_utils'
import { OrderGeometryModel } from '../models/order_geometry'
import {
  type DateRange,
  type FilterScope,
  type OrderFilters,
  type OrderFiltersChanges,
  type OrdersSortBy,
} from '../models/order_filters'
import { OrderModel } from '../models/order_model'
import { OptimizedRouteModel } from '../models/optimized_routes'
import type { ShipmentVehicleModel } from '../models/routing'
import type { OrderStatus } from '../models/order_status'
import { PaginatedOrdersModel } from '../models/paginated_orders'
import type { RootModel } from '../models/root'
import { StatusCountModel, type StatusCounts } from '../models/status_count'
import { PaginatedListService } from './paginated_list_service'
import { reportSave, type SaveListener } from './save_listener'

const searchSettleMs = 200
const reassignSettleMs = 1000

const succeeded = (status: number) => status < 300

export interface OrdersServiceDependencies {
  readonly networking: Networking
  readonly log: DebugLog
  readonly sleep: Sleep
  /** Waits for the next frame to be drawn: a page's cards go first, the counts' request after them. */
  readonly afterPaint: AfterPaint
  /** The signed-in user's company and selected depot, read anew for every query. */
  readonly scope: () => FilterScope
  /** The signed-in company's key for the routing API, read when a plan is asked for. */
  readonly routingKey: () => string | undefined
  /** The routing API's host (no scheme, no path). */
  readonly routingHost: () => string
  readonly showError: (message: CustomErrorMessage) => void
}

/** What the session contributes to the order queries: the user's company and a depot user's depot. */
export function sessionScope(session: RootModel): FilterScope {
  return { companyId: session.userProfile?.company?.id, selectedDepotId: session.depot?.id }
}

/** The single owner of the orders list, its filters and the per-status counts, all in its one state. */
export class OrdersService extends PaginatedListService<OrderModel, PaginatedOrdersModel> {
  readonly #networking: Networking
  readonly #log: DebugLog
  readonly #sleep: Sleep
  readonly #afterPaint: AfterPaint
  readonly #scope: () => FilterScope
  readonly #routingKey: () => string | undefined
  readonly #routingHost: () => string
  readonly #showError: (message: CustomErrorMessage) => void
  /** Aborted at sign-out: nothing started for the last user may land in the next one's list. */
  #session = new AbortController()
  /** The search edit waiting out its settle time; a newer edit or new filters abort it. */
  #searchEdit = new AbortController()
  /** Counts answer in any order; only the latest call's answer matches the range and depot now shown. */
  #countCall = new AbortController()

  constructor(dependencies: OrdersServiceDependencies) {
    super(new PaginatedOrdersModel())
    this.#networking = dependencies.networking
    this.#log = dependencies.log
    this.#sleep = dependencies.sleep
    this.#afterPaint = dependencies.afterPaint
    this.#scope = dependencies.scope
    this.#routingKey = dependencies.routingKey
    this.#routingHost = dependencies.routingHost
    this.#showError = dependencies.showError
  }

  /** The filters of the list in the state; screens read them through the state. */
  get filters(): OrderFilters {
    return this.state.filters
  }

  get statusCounts(): StatusCounts {
    return this.state.statusCounts
  }

  async listOrders({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    const session = this.#session.signal
    try {
      await this.loadPage((page, pageOptions) => {
        const query = this.state.filters.copyWith({ page }).toMap(this.#scope())
        this.#log.print(`Filters: ${JSON.stringify(query)}`)
        return this.#networking.makeCall(
          'search/orders/',
          new OrderModel(),
          NetworkMethods.get,
          () => this.listOrders(),
          { data: query, shouldShowLoader: showLoader, ...pageOptions },
        )
      })
    } finally {
      // The counts follow every list call, answered or not, even one whose list is dropped. They are
      // asked for once the frame that draws the page's cards is on screen: sending a request takes a
      // few milliseconds on a phone, which would otherwise delay that frame in the middle of a scroll.
      if (!session.aborted) void this.#countAfterPaint(session)
    }
  }

  async #countAfterPaint(session: AbortSignal): Promise<void> {
    await this.#afterPaint()
    if (!session.aborted) await this.countByStatus()
  }

  async countByStatus(): Promise<void> {
    this.#countCall.abort()
    const call = new AbortController()
    this.#countCall = call
    const response = await this.#networking.makeCall(
      'deliveries/orders/count_by_status/',
      new StatusCountModel(),
      NetworkMethods.get,
      () => this.countByStatus(),
      {
        data: this.state.filters.toCountMap(this.#scope()),
        shouldShowLoader: false,
        shouldHandleErrors: false,
        signal: call.signal,
      },
    )
    const counts = response.items?.[0]
    if (call.signal.aborted || !succeeded(response.status) || counts === undefined) return
    this.state = this.state.copyWith({ statusCounts: counts.toJson() })
  }

  /**
   * Creates an order, or edits the one with this slug; true when the server accepted it. The listener
   * also hears the outcome of a retry from the error banner.
   */
  async addOrder(
    order: OrderModel,
    { slug, listener }: { slug?: string | undefined; listener?: SaveListener | undefined } = {},
  ): Promise<boolean> {
    const session = this.#session.signal
    const response = await this.#networking.makeCall(
      slug === undefined ? 'deliveries/orders/' : `deliveries/orders/${slug}/`,
      new Empty(),
      slug === undefined ? NetworkMethods.post : NetworkMethods.put,
      () => this.addOrder(order, { slug, listener }),
      { data: order.saveOrderJson() },
    )
    reportSave(listener, response.status, response.fieldErrors)
    if (!succeeded(response.status)) return false
    this.#reloadFromStart(session)
    return true
  }

  /** Whether the server took the change. */
  async changeOrderStatus(orderIds: readonly number[], status: string): Promise<boolean> {
    const session = this.#session.signal
    const response = await this.#networking.makeCall(
      'deliveries/orders/multiple-status-change/',
      new Empty(),
      NetworkMethods.post,
      () => this.changeOrderStatus(orderIds, status),
      { data: { order_ids: [...orderIds], status } },
    )
    if (!succeeded(response.status)) return false
    this.#reloadFromStart(session)
    return true
  }

  /**
   * The caller clears the selection on success; the list itself does not change. A caller that must
   * learn how the banner's retry ends passes its own `retry`, which repeats this call.
   */
  async addToDriver(
    driverId: number,
    orderIds: readonly number[],
    { retry }: { retry?: () => unknown } = {},
  ): Promise<boolean> {
    const response = await this.#networking.makeCall(
      `drivers/${driverId}/add-order/`,
      new Empty(),
      NetworkMethods.post,
      retry ?? (() => this.addToDriver(driverId, orderIds)),
      { data: { order_ids: [...orderIds] } },
    )
    return succeeded(response.status)
  }

  async reassignOrder(slug: string, driverId: number): Promise<void> {
    const session = this.#session.signal
    const response = await this.#networking.makeCall(
      Endpoints.reassignOrder(slug),
      new Empty(),
      NetworkMethods.post,
      () => this.reassignOrder(slug, driverId),
      { data: { driver_id: driverId }, shouldShowLoader: true },
    )
    if (!succeeded(response.status)) return
    // Gives the server a moment to move the order to the new driver before the list is read again.
    if (!(await sleepUnlessAborted(this.#sleep, reassignSettleMs, session))) return
    this.#reloadFromStart(session)
  }

  async markReadyForPickup(reference: string): Promise<void> {
    const session = this.#session.signal
    const response = await this.#networking.makeCall(
      'deliveries/orders/ready/',
      new Empty(),
      NetworkMethods.post,
      () => this.markReadyForPickup(reference),
      { data: { reference } },
    )
    if (succeeded(response.status)) this.#reloadFromStart(session)
  }

  /** The encoded route, the empty text when the order has none yet, or none when the call failed. */
  async getOrderGeometry(slug: string): Promise<string | undefined> {
    const response = await this.#networking.makeCall(
      Endpoints.orderGeometry(slug),
      new OrderGeometryModel(),
      NetworkMethods.get,
      () => this.getOrderGeometry(slug),
      { shouldShowLoader: false },
    )
    const geometry = response.items?.[0]
    if (!succeeded(response.status) || geometry === undefined) return undefined
    return geometry.geometry ?? ''
  }

  /**
   * Plans one route per vehicle; none when there is no routing key or the routing API failed. The banner's
   * retry repeats the call; a screen that waits on the answer passes `retry` to repeat its whole step
   * instead, since an answer to the bare repeated call would reach nobody.
   */
  async optimizeRoutes(
    request: ShipmentVehicleModel,
    { retry }: { retry?: () => unknown } = {},
  ): Promise<OptimizedRouteModel | undefined> {
    const routingKey = this.#routingKey()
    if (routingKey === undefined || routingKey === '') {
      this.#showError(new CustomErrorMessage('Routing key not found'))
      return undefined
    }
    const response = await this.#networking.makeCall(
      'routes/optimize/',
      new OptimizedRouteModel(),
      NetworkMethods.post,
      retry ?? (() => this.optimizeRoutes(request)),
      {
        altBaseUrl: this.#routingHost(),
        apiVersion: 'v2',
        requiresAuthentication: false,
        data: request.toJson(),
        queryParams: { 'routing-key': routingKey, priority: 'fifo' },
      },
    )
    return succeeded(response.status) ? response.items?.[0] : undefined
  }

  /** Stores every route of the plan as a delivery trip; true when the main API accepted them. */
  async saveRoutes(result: OptimizedRouteModel, { retry }: { retry?: () => unknown } = {}): Promise<boolean> {
    const routes = (result.routes ?? []).map((route) => route.toJson())
    const session = this.#session.signal
    const response = await this.#networking.makeCall(
      'delivery-trips/',
      new Empty(),
      NetworkMethods.post,
      retry ?? (() => this.saveRoutes(result)),
      { routes, isRoutes: true },
    )
    if (!succeeded(response.status)) return false
    this.#reloadFromStart(session)
    return true
  }

  setFilters(value: OrderFilters, { skipReload = false }: { skipReload?: boolean } = {}): Promise<void> {
    // The filters are replaced whole (the search page restores the orders page's filters as it closes),
    // so a search text still waiting to be applied belonged to the filters that are gone.
    this.#searchEdit.abort()
    this._reset()
    this.#setFilters(value)
    return skipReload ? Promise.resolve() : this.listOrders()
  }

  applyOrderFilters(paymentMethod: string | undefined, sortBy: OrdersSortBy | undefined): Promise<void> {
    return this.#changeFilters({ paymentMethod, selectedSortBy: sortBy })
  }

  filterByStatus(status: OrderStatus): Promise<void> {
    return this.#changeFilters({ selectedStatus: status })
  }

  setUpdatedRange(range: DateRange): Promise<void> {
    return this.#changeFilters({ updatedRange: range })
  }

  /** `name` is what the chips show for the depot while the filter holds it. */
  addDepotFilter(depotId: number | undefined, name?: string): Promise<void> {
    return this.#changeFilters({ depotId, depotName: name, setDepotNull: depotId === undefined })
  }

  /** `name` is what the chips show for the driver while the filter holds it. */
  addDriverFilter(driverId: number | undefined, name?: string): Promise<void> {
    return this.#changeFilters({ driverId, driverName: name, setDriverNull: driverId === undefined })
  }

  async addSearchString(text: string): Promise<void> {
    this.#searchEdit.abort()
    const edit = new AbortController()
    this.#searchEdit = edit
    this._reset()
    const list = this.listSignal
    // Lets the user finish typing before the search is sent; a later edit cuts the wait short.
    if (!(await sleepUnlessAborted(this.#sleep, searchSettleMs, edit.signal))) return
    // Another change reloaded meanwhile, with the old text: start over so the two loads do not mix.
    if (list.aborted) this._reset()
    this.#setFilters(this.state.filters.copyWith({ searchString: text }))
    return this.listOrders()
  }

  /** The lighter reset before a pull-to-refresh or a new search: loading and end-of-list flags stay. */
  clearOrders(): void {
    this.clearItems()
  }

  addOrders(orders: readonly OrderModel[]): void {
    this.appendItems(orders)
  }

  /** Sign-out: list, filters and counts return to their start, and work still under way is dropped. */
  clearUserData(): void {
    for (const work of [this.#session, this.#searchEdit, this.#countCall]) work.abort()
    this.#session = new AbortController()
    this.discardPendingPage()
    this.state = new PaginatedOrdersModel()
  }

  /** The list starts again from page 1; filters and counts stay. */
  private _reset(): void {
    this.discardPendingPage()
    this.state = this.state.withPage({
      items: [],
      page: 1,
      hasMore: true,
      isLoading: true,
      loadFailed: false,
    })
  }

  #changeFilters(changes: OrderFiltersChanges): Promise<void> {
    this._reset()
    this.#setFilters(this.state.filters.copyWith(changes))
    return this.listOrders()
  }

  #setFilters(value: OrderFilters): void {
    this.state = this.state.copyWith({ filters: value })
  }

  /**
   * After a change of server data the list starts over; the reload is not awaited. A change answered
   * after its user signed out reloads nothing: the list is the next user's by then.
   */
  #reloadFromStart(session: AbortSignal): void {
    if (session.aborted) return
    this._reset()
    void this.listOrders()
  }
}

/** Whether a selection holds an order with this id; also the selector screens watch it with. */
export function selectionHas(selected: readonly OrderModel[], id: number | undefined): boolean {
  return selected.some((order) => order.id === id)
}

/** The orders the user has ticked on the orders page; one entry per order id. */
export class SelectedOrdersServiceNotifier extends StateNotifier<readonly OrderModel[]> {
  constructor() {
    super([])
  }

  addOrder(order: OrderModel): void {
    if (this.checkIsSelected(order.id)) return
    this.state = [...this.state, order]
  }

  removeOrder(order: OrderModel): void {
    this.state = this.state.filter((selected) => selected.id !== order.id)
  }

  checkIsSelected(id: number | undefined): boolean {
    return selectionHas(this.state, id)
  }

  clearSelectedOrders(): void {
    this.state = []
  }

  /** "Select All" replaces the selection with the loaded orders. */
  selectAll(orders: readonly OrderModel[]): void {
    this.state = [...orders]
  }

  /** Sign-out: the next user must not act on orders the last one ticked. */
  clearUserData(): void {
    this.clearSelectedOrders()
  }
}
