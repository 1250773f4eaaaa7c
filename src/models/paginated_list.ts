/** The paging flags every paginated list state carries besides its items. */
export interface PageChanges {
  hasMore?: boolean
  isLoading?: boolean
  page?: number
}

/** What the shared page loader needs of a list state: its next page and a way to change the flags. */
export interface PaginatedState<Self> {
  readonly page: number
  copyWith(changes: PageChanges): Self
}
