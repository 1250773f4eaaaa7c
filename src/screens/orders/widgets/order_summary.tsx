import { checkmarkCircle } from 'ionicons/icons'
import { getFormattedDateTime, toProperDate, toProperName } from '../../../core/helpers/extensions'
import { palette } from '../../../core/theme'
import type { OrderModel } from '../../../models/order_model'
import { OrderStatus } from '../../../models/order_status'
import { ListIcon } from './list_icon'

/** Hex colour at the given opacity, for the chip's tint. */
function tint(color: string, alpha: number): string {
  const value = Number.parseInt(color.slice(1), 16)
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`
}

/**
 * Builds the status chip's element. A status the app does not know is shown as the server wrote it, in
 * grey, so the order stays readable.
 */
export function getChip(order: OrderModel) {
  const status = order.orderStatus
  const color = status?.color ?? palette.grey600
  const label = status?.label ?? toProperName(order.status ?? '')
  const ready = status === OrderStatus.pending && order.isReadyForPickup === true
  return (
    <span data-testid="status-chip" className="order-chip" style={{ background: tint(color, 0.1), color }}>
      {label}
      {ready && <ListIcon icon={checkmarkCircle} size={16} color="#4CAF50" label="Ready for pickup" />}
    </span>
  )
}

// A card scrolled out of a windowed list and back mounts again; the formatted line is kept per order so
// that the date is not formatted anew each time. Orders are immutable, so the line never goes stale.
const collapsedLines = new WeakMap<OrderModel, string>()

/** The collapsed card's second line: the creation time and the recipient's name. */
export function collapsedLine(order: OrderModel): string {
  let line = collapsedLines.get(order)
  if (line === undefined) {
    line = formatCollapsedLine(order)
    collapsedLines.set(order, line)
  }
  return line
}

function formatCollapsedLine(order: OrderModel): string {
  const created = order.created === undefined ? undefined : toProperDate(order.created)
  const parts = [created === undefined ? '' : getFormattedDateTime(created), order.recipient?.name ?? '']
  return created === undefined ? ` • ${parts[1]}` : parts.join(' • ')
}
