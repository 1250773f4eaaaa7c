import type { DriverModel } from './driver_model'
import { PageState, type PageChanges } from './paginated_list'

/** The drivers list state: the loaded pages, the next page to ask for and whether more may follow. */
export class PaginateDriversModel extends PageState<DriverModel> {
  get drivers(): readonly DriverModel[] {
    return this.items
  }

  copyWith({
    drivers,
    ...changes
  }: PageChanges & { drivers?: readonly DriverModel[] } = {}): PaginateDriversModel {
    return this.copied({ ...changes, items: drivers })
  }
}
