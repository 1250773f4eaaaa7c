import { defaultOrderFilters, type OrderFilters } from './order_filters'
import type { OrderModel } from './order_model'
import { PageState, type PageChanges, type PageFields } from './paginated_list'
import type { StatusCounts } from './status_count'

export interface PaginatedOrdersChanges extends PageChanges {
  orders?: readonly OrderModel[] | undefined
  filters?: OrderFilters | undefined
  statusCounts?: StatusCounts | undefined
}

/**
 * The orders list state: the loaded pages and paging flags, and with them the filters the pages were
 * asked for and the orders per status, so that a screen reads all of it from one record.
 */
export class PaginatedOrdersModel extends PageState<OrderModel> {
  readonly filters: OrderFilters
  /** Orders per server status text; replaced whole by each count answer. */
  readonly statusCounts: StatusCounts

  constructor({
    filters = defaultOrderFilters(),
    statusCounts = {},
    ...page
  }: PageFields<OrderModel> & { filters?: OrderFilters; statusCounts?: StatusCounts } = {}) {
    super(page)
    this.filters = filters
    this.statusCounts = statusCounts
  }

  get orders(): readonly OrderModel[] {
    return this.items
  }

  copyWith({ orders, ...changes }: PaginatedOrdersChanges = {}): PaginatedOrdersModel {
    return this.copied({ ...changes, items: orders })
  }
}
