import type { OrderModel } from './order_model'
import type { PageChanges } from './paginated_list'

/** The orders list state: the loaded pages, the next page to ask for and whether more may follow. */
export class PaginatedOrdersModel {
  constructor(
    readonly isLoading = true,
    readonly page = 1,
    readonly orders: readonly OrderModel[] = [],
    readonly hasMore = true,
  ) {}

  copyWith(changes: PageChanges & { orders?: readonly OrderModel[] } = {}): PaginatedOrdersModel {
    return new PaginatedOrdersModel(
      changes.isLoading ?? this.isLoading,
      changes.page ?? this.page,
      changes.orders ?? this.orders,
      changes.hasMore ?? this.hasMore,
    )
  }
}
