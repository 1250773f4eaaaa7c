/** The statuses an order can show; the order of `values` matters because lookups take the first match. */
export class OrderStatus {
  static readonly all = new OrderStatus('', 'All', '#000000', 0.0)
  static readonly pending = new OrderStatus('pending', 'Pending', '#FF9800', 0.0)
  static readonly broadcasted = new OrderStatus('broadcasted', 'Broadcasted', '#2196F3', 0.0)
  static readonly assigned = new OrderStatus('assigned', 'Assigned', '#2196F3', 0.2)
  static readonly inProgress = new OrderStatus('in_progress', 'In Progress', '#9C27B0', 0.3)
  static readonly arrivedAtStore = new OrderStatus('arrived_at_store', 'Arrived At Store', '#4CAF50', 0.4)
  static readonly optimizing = new OrderStatus('optimizing', 'Optimizing', '#2196F3', 0.2)
  static readonly pickup = new OrderStatus('pickup', 'Pickup', '#4CAF50', 0.5)
  static readonly arrivedAtDestination = new OrderStatus(
    'arrived_at_destination',
    'Arrived At Destination',
    '#4CAF50',
    0.8,
  )
  static readonly delivered = new OrderStatus('delivered', 'Delivered', '#4CAF50', 1.0)
  static readonly cancelled = new OrderStatus('cancelled', 'Cancelled', '#F44336', 1.0)
  static readonly failed = new OrderStatus('failed', 'Failed', '#F44336', 1.0)
  static readonly scheduled = new OrderStatus('scheduled', 'Scheduled', '#2196F3', 0.0)
  static readonly returned = new OrderStatus('returned', 'Returned', '#F44336', 1.0)

  static readonly values: readonly OrderStatus[] = [
    OrderStatus.all,
    OrderStatus.pending,
    OrderStatus.broadcasted,
    OrderStatus.assigned,
    OrderStatus.inProgress,
    OrderStatus.arrivedAtStore,
    OrderStatus.optimizing,
    OrderStatus.pickup,
    OrderStatus.arrivedAtDestination,
    OrderStatus.delivered,
    OrderStatus.cancelled,
    OrderStatus.failed,
    OrderStatus.scheduled,
    OrderStatus.returned,
  ]

  private constructor(
    /** The server text; `all` has the empty text, which is never sent. */
    readonly status: string,
    readonly label: string,
    /** CSS colour of the status chip and its text. */
    readonly color: string,
    /** Fill of the delivery progress bar, 0 to 1. */
    readonly progress: number,
  ) {}

  /** Orders in these statuses can be neither selected nor acted on. */
  get isFinal(): boolean {
    return (
      this === OrderStatus.returned ||
      this === OrderStatus.delivered ||
      this === OrderStatus.cancelled ||
      this === OrderStatus.failed
    )
  }

  /** The first member whose server text equals `status` exactly, or none for an unknown text. */
  static fromStatus(status: string | undefined): OrderStatus | undefined {
    if (status === undefined) return undefined
    return OrderStatus.values.find((member) => member.status === status)
  }
}
