/** The statuses a trip can show; lookups take the first match, so the order of `values` matters. */
export class TripStatus {
  static readonly all = new TripStatus('', 'All', '#000000', 0.0)
  static readonly pending = new TripStatus('pending', 'Pending', '#FF9800', 0.0)
  static readonly processing = new TripStatus('processing', 'Processing', '#2196F3', 0.25)
  static readonly assigned = new TripStatus('assigned', 'Assigned', '#2196F3', 0.4)
  // Trips write the hyphen; orders in the same state write "in_progress".
  static readonly inProgress = new TripStatus('in-progress', 'In Progress', '#9C27B0', 0.6)
  static readonly completed = new TripStatus('completed', 'Completed', '#4CAF50', 1.0)

  static readonly values: readonly TripStatus[] = [
    TripStatus.all,
    TripStatus.pending,
    TripStatus.processing,
    TripStatus.assigned,
    TripStatus.inProgress,
    TripStatus.completed,
  ]

  private constructor(
    /** The server text; `all` has the empty text, which filters on no status and is never sent. */
    readonly status: string,
    readonly label: string,
    /** CSS colour of the status chip and its text. */
    readonly color: string,
    /** Fill of the trip's progress bar, 0 to 1. */
    readonly progress: number,
  ) {}

  /** The first member whose server text equals `status` exactly (case counts), or none. */
  static fromStatus(status: string | undefined): TripStatus | undefined {
    if (status === undefined) return undefined
    return TripStatus.values.find((member) => member.status === status)
  }
}
