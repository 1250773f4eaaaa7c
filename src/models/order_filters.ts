import { endOfDay, startOfDay, toIsoWithMicros } from './day_bounds'
import type { JsonValue } from './json'
import { OrderStatus } from './order_status'

export class OrdersSortBy {
  static readonly dateUpdated = new OrdersSortBy('Date Updated', '-updated')
  // The name is historical: the server is asked for the newest first, hence the minus sign.
  static readonly dateCreatedAsc = new OrdersSortBy('Date Created', '-created')
  static readonly distance = new OrdersSortBy('Distance', 'distance')
  static readonly orderTotal = new OrdersSortBy('Price', 'price')

  static readonly values: readonly OrdersSortBy[] = [
    OrdersSortBy.dateUpdated,
    OrdersSortBy.dateCreatedAsc,
    OrdersSortBy.distance,
    OrdersSortBy.orderTotal,
  ]

  private constructor(
    readonly label: string,
    /** Value of the "ordering" query key. */
    readonly ordering: string,
  ) {}
}

/** Start and end date-times in local time; only their calendar days count. */
export interface DateRange {
  readonly start: Date
  readonly end: Date
}

/** What the session contributes to the queries, read at the moment a query is built. */
export interface FilterScope {
  /** The signed-in user's company. */
  readonly companyId?: number | undefined
  /** The depot a depot user works in; it overrides any depot filter. */
  readonly selectedDepotId?: number | undefined
}

export type FilterQuery = Record<string, JsonValue>

/**
 * The server compares with microsecond precision, so the range ends at the last microsecond of the end
 * day, which a millisecond Date cannot hold; the start keeps the plain millisecond form.
 */
export function updatedRangeText(range: DateRange): string {
  return `${startOfDay(range.start).toISOString()},${toIsoWithMicros(endOfDay(range.end), 999)}`
}

export interface OrderFiltersChanges {
  selectedStatus?: OrderStatus | null | undefined
  selectedSortBy?: OrdersSortBy | null | undefined
  updatedRange?: DateRange | null | undefined
  searchString?: string | null | undefined
  paymentMethod?: string | null | undefined
  page?: number | null | undefined
  driverId?: number | null | undefined
  depotId?: number | null | undefined
  /** The name the chip shows for a new `driverId`; a new id without one shows no name. */
  driverName?: string | undefined
  /** The name the chip shows for a new `depotId`. */
  depotName?: string | undefined
  setDriverNull?: boolean
  setDepotNull?: boolean
}

/** The one filter record through which the orders list and its counts are asked for. */
export class OrderFilters {
  constructor(
    readonly selectedStatus: OrderStatus,
    readonly selectedSortBy: OrdersSortBy,
    readonly updatedRange: DateRange,
    readonly searchString: string,
    readonly paymentMethod: string | undefined,
    readonly page: number,
    readonly driverId: number | undefined,
    readonly depotId: number | undefined,
    /**
     * The chosen driver's and depot's names travel with their ids, so that the list's restriction can be
     * shown wherever the filters are, and goes when they go; the queries do not send them.
     */
    readonly driverName: string | undefined = undefined,
    readonly depotName: string | undefined = undefined,
  ) {}

  /** A depot or driver restricts the list: the screen shows it, and the filter dot counts it. */
  get hasDepotOrDriver(): boolean {
    return this.depotId !== undefined || this.driverId !== undefined
  }

  /** The query of the orders list call. */
  toMap(scope: FilterScope): FilterQuery {
    const query: FilterQuery = {}
    if (this.selectedStatus.status !== '') query.status = this.selectedStatus.status
    if (this.selectedSortBy.ordering !== '') query.ordering = this.selectedSortBy.ordering
    query.updated__range = updatedRangeText(this.updatedRange)
    if (this.searchString !== '') query.search = this.searchString
    if (this.paymentMethod !== undefined && this.paymentMethod !== '')
      query.payment_method = this.paymentMethod
    query.size = 10
    query.page = this.page
    query.sender_id = scope.companyId ?? null
    if (this.driverId !== undefined) query.driver_id = this.driverId
    const depotId = scope.selectedDepotId ?? this.depotId
    if (depotId !== undefined) query.depot_id = depotId
    return query
  }

  /** The counts are restricted by the date range and the selected depot only. */
  toCountMap(scope: FilterScope): FilterQuery {
    const query: FilterQuery = { updated__range: updatedRangeText(this.updatedRange) }
    if (scope.selectedDepotId !== undefined) query.depot__id = scope.selectedDepotId
    return query
  }

  /**
   * A null or absent value keeps the field, so payment method and search text cannot be cleared here (the
   * presets do that); driver and depot are cleared with their flags.
   */
  copyWith(changes: OrderFiltersChanges): OrderFilters {
    return new OrderFilters(
      changes.selectedStatus ?? this.selectedStatus,
      changes.selectedSortBy ?? this.selectedSortBy,
      changes.updatedRange ?? this.updatedRange,
      changes.searchString ?? this.searchString,
      changes.paymentMethod ?? this.paymentMethod,
      changes.page ?? this.page,
      changes.setDriverNull === true ? undefined : (changes.driverId ?? this.driverId),
      changes.setDepotNull === true ? undefined : (changes.depotId ?? this.depotId),
      changes.setDriverNull === true
        ? undefined
        : changes.driverId === undefined || changes.driverId === null
          ? this.driverName
          : changes.driverName,
      changes.setDepotNull === true
        ? undefined
        : changes.depotId === undefined || changes.depotId === null
          ? this.depotName
          : changes.depotName,
    )
  }

  /**
   * Only answers whether the filter sheet's sort and payment choices differ, so status, range, search,
   * page, driver and depot take no part.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderFilters &&
      other.selectedSortBy === this.selectedSortBy &&
      other.paymentMethod === this.paymentMethod
    )
  }

  get hashCode(): number {
    let hash = OrdersSortBy.values.indexOf(this.selectedSortBy) + 1
    for (const char of this.paymentMethod ?? '') hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0
    return hash
  }
}

const since2021 = () => new Date(2021, 0, 1)

function preset(status: OrderStatus, rangeStart: (today: Date) => Date): () => OrderFilters {
  let fixed: OrderFilters | undefined
  // Each preset takes the day of its own first use and keeps it, so a process that stays open past
  // midnight goes on with that day until it restarts.
  return () => {
    if (fixed === undefined) {
      const today = new Date()
      const range: DateRange = { start: rangeStart(today), end: endOfDay(today) }
      fixed = new OrderFilters(
        status,
        OrdersSortBy.dateUpdated,
        range,
        '',
        undefined,
        1,
        undefined,
        undefined,
      )
    }
    return fixed
  }
}

const todaysPending = preset(OrderStatus.pending, startOfDay)
const pendingSince2021 = preset(OrderStatus.pending, since2021)
const anySince2021 = preset(OrderStatus.all, since2021)

/** Today's pending orders: the orders page's start and what "Clear" restores. */
export function defaultOrderFilters(): OrderFilters {
  return todaysPending()
}

/** Every pending order since 2021: the add-to-driver screen. */
export function pendingOrderFilters(): OrderFilters {
  return pendingSince2021()
}

/** Every order since 2021 in any status: the search page. */
export function defaultSearchFilters(): OrderFilters {
  return anySince2021()
}

/**
 * Whether the filter sheet's choices differ from the defaults: another sort or payment method, or a
 * depot or driver restriction. The red dot on the filter button and the sheet's "Clear" follow it.
 */
export function sheetFiltersChanged(filters: OrderFilters): boolean {
  return !filters.equals(defaultOrderFilters()) || filters.hasDepotOrDriver
}
