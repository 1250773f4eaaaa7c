import { Endpoints, NetworkMethods, Networking } from '../core/networking/networking'
import type { DebugLog } from '../core/platform/debug_log'
import { StateNotifier } from '../core/state'
import { Empty } from '../models/data_utils'
import { OrderGeometryModel } from '../models/order_geometry'
import {
  defaultOrderFilters,
  type DateRange,
  type FilterScope,
  type OrderFilters,
  type OrderFiltersChanges,
  type OrdersSortBy,
} from '../models/order_filters'
import { OrderModel } from '../models/order_model'
import type { OrderStatus } from '../models/order_status'
import { PaginatedOrdersModel } from '../models/paginated_orders'
import type { RootModel } from '../models/root'
import { StatusCountModel, type StatusCounts } from '../models/status_count'
import { PaginatedListService } from './paginated_list_service'
import { reportSave, type SaveListener } from './save_listener'

const searchSettleMs = 200
const reassignSettleMs = 1000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const succeeded = (status: number) => status < 300

export interface OrdersServiceDependencies {
  readonly log: DebugLog
  /** The signed-in user's company and selected depot, read anew for every query. */
  readonly scope: () => FilterScope
}

/** What the session contributes to the order queries: the user's company and a depot user's depot. */
export function sessionScope(session: RootModel): FilterScope {
  return { companyId: session.userProfile?.company?.id, selectedDepotId: session.depot?.id }
}

/** The single owner of the orders list, its filters and the per-status counts. */
export class OrdersService extends PaginatedListService<OrderModel, PaginatedOrdersModel> {
  filters: OrderFilters = defaultOrderFilters()
  statusCounts: StatusCounts = {}

  readonly #log: DebugLog
  readonly #scope: () => FilterScope
  // Only the latest of several quick search edits loads; the earlier ones were typed over.
  #searchEdits = 0
  // Counts answer in any order; only the latest call's answer matches the range and depot now shown.
  #countCalls = 0

  constructor(dependencies: OrdersServiceDependencies) {
    super(new PaginatedOrdersModel())
    this.#log = dependencies.log
    this.#scope = dependencies.scope
  }

  async listOrders({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    try {
      await this.loadPage((page) => {
        const query = this.filters.copyWith({ page }).toMap(this.#scope())
        this.#log.print(`Filters: ${JSON.stringify(query)}`)
        return Networking.makeCall(
          'search/orders/',
          new OrderModel(),
          NetworkMethods.get,
          () => this.listOrders(),
          { data: query, shouldShowLoader: showLoader },
        )
      })
    } finally {
      // The counts follow every list call, answered or not, even one whose list is dropped. They are
      // asked for once the page is in the state, so that sending their request does not hold up the
      // page on its way to the screen.
      void this.countByStatus()
    }
  }

  async countByStatus(): Promise<void> {
    const call = ++this.#countCalls
    const response = await Networking.makeCall(
      'deliveries/orders/count_by_status/',
      new StatusCountModel(),
      NetworkMethods.get,
      () => this.countByStatus(),
      { data: this.filters.toCountMap(this.#scope()), shouldShowLoader: false, shouldHandleErrors: false },
    )
    const counts = response.items?.[0]
    if (call === this.#countCalls && succeeded(response.status) && counts !== undefined) {
      this.statusCounts = counts.toJson()
    }
    this.#redraw()
  }

  /**
   * Creates an order, or edits the one with this slug; true when the server accepted it. The listener
   * also hears the outcome of a retry from the error banner.
   */
  async addOrder(
    order: OrderModel,
    { slug, listener }: { slug?: string | undefined; listener?: SaveListener | undefined } = {},
  ): Promise<boolean> {
    const response = await Networking.makeCall(
      slug === undefined ? 'deliveries/orders/' : `deliveries/orders/${slug}/`,
      new Empty(),
      slug === undefined ? NetworkMethods.post : NetworkMethods.put,
      () => this.addOrder(order, { slug, listener }),
      { data: order.saveOrderJson() },
    )
    reportSave(listener, response.status, response.fieldErrors)
    if (!succeeded(response.status)) return false
    this.#reloadFromStart()
    return true
  }

  async changeOrderStatus(orderIds: readonly number[], status: string): Promise<void> {
    const response = await Networking.makeCall(
      'deliveries/orders/multiple-status-change/',
      new Empty(),
      NetworkMethods.post,
      () => this.changeOrderStatus(orderIds, status),
      { data: { order_ids: [...orderIds], status } },
    )
    if (succeeded(response.status)) this.#reloadFromStart()
  }

  /** The caller clears the selection on success; the list itself does not change. */
  async addToDriver(driverId: number, orderIds: readonly number[]): Promise<boolean> {
    const response = await Networking.makeCall(
      `drivers/${driverId}/add-order/`,
      new Empty(),
      NetworkMethods.post,
      () => this.addToDriver(driverId, orderIds),
      { data: { order_ids: [...orderIds] } },
    )
    return succeeded(response.status)
  }

  async reassignOrder(slug: string, driverId: number): Promise<void> {
    const response = await Networking.makeCall(
      Endpoints.reassignOrder(slug),
      new Empty(),
      NetworkMethods.post,
      () => this.reassignOrder(slug, driverId),
      { data: { driver_id: driverId }, shouldShowLoader: true },
    )
    if (!succeeded(response.status)) return
    // Gives the server a moment to move the order to the new driver before the list is read again.
    await wait(reassignSettleMs)
    this.#reloadFromStart()
  }

  async markReadyForPickup(reference: string): Promise<void> {
    const response = await Networking.makeCall(
      'deliveries/orders/ready/',
      new Empty(),
      NetworkMethods.post,
      () => this.markReadyForPickup(reference),
      { data: { reference } },
    )
    if (succeeded(response.status)) this.#reloadFromStart()
  }

  /** The encoded route, the empty text when the order has none yet, or none when the call failed. */
  async getOrderGeometry(slug: string): Promise<string | undefined> {
    const response = await Networking.makeCall(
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

  setFilters(value: OrderFilters, { skipReload = false }: { skipReload?: boolean } = {}): Promise<void> {
    // The filters are replaced whole (the search page restores the orders page's filters as it closes),
    // so a search text still waiting to be applied belonged to the filters that are gone.
    this.#searchEdits += 1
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

  addDepotFilter(depotId: number | undefined): Promise<void> {
    return this.#changeFilters({ depotId, setDepotNull: depotId === undefined })
  }

  addDriverFilter(driverId: number | undefined): Promise<void> {
    return this.#changeFilters({ driverId, setDriverNull: driverId === undefined })
  }

  async addSearchString(text: string): Promise<void> {
    const edit = ++this.#searchEdits
    this._reset()
    const generation = this.listGeneration
    // Lets the user finish typing before the search is sent.
    await wait(searchSettleMs)
    if (edit !== this.#searchEdits) return
    // Another change reloaded meanwhile, with the old text: start over so the two loads do not mix.
    if (generation !== this.listGeneration) this._reset()
    this.#setFilters(this.filters.copyWith({ searchString: text }))
    return this.listOrders()
  }

  _reset(): void {
    this.discardPendingPage()
    this.state = new PaginatedOrdersModel()
  }

  /** The lighter reset before a pull-to-refresh or a new search: loading and end-of-list flags stay. */
  clearOrders(): void {
    this.discardPendingPage()
    this.state = this.state.copyWith({ orders: [], page: 1 })
  }

  addOrders(orders: readonly OrderModel[]): void {
    this.state = this.state.copyWith({ orders: [...this.state.orders, ...orders] })
  }

  protected appendPage(orders: readonly OrderModel[]): void {
    this.addOrders(orders)
  }

  #changeFilters(changes: OrderFiltersChanges): Promise<void> {
    this._reset()
    this.#setFilters(this.filters.copyWith(changes))
    return this.listOrders()
  }

  // Screens read the filters when they redraw, so every change of them is followed by a new state.
  #setFilters(value: OrderFilters): void {
    this.filters = value
    this.#redraw()
  }

  #redraw(): void {
    this.state = this.state.copyWith()
  }

  /** After a change of server data the list starts over; the reload is not awaited. */
  #reloadFromStart(): void {
    this._reset()
    void this.listOrders()
  }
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
    return this.state.some((selected) => selected.id === id)
  }

  clearSelectedOrders(): void {
    this.state = []
  }

  /** "Select All" replaces the selection with the loaded orders. */
  selectAll(orders: readonly OrderModel[]): void {
    this.state = [...orders]
  }
}
