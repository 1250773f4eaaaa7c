import { memo, useState, type ReactNode } from 'react'
import { IonIcon } from '@ionic/react'
import {
  checkmarkCircle,
  chevronDown,
  chevronUp,
  ellipsisHorizontal,
  paperPlaneOutline,
  removeOutline,
} from 'ionicons/icons'
import { registry } from '../../../common'
import { getFormattedDateTime, toProperDate, toProperName } from '../../../core/helpers/extensions'
import { useNavigator } from '../../../core/navigation'
import { palette } from '../../../core/theme'
import type { OrderModel } from '../../../models/order_model'
import { OrderStatus } from '../../../models/order_status'
import { CustomElevatedButton, CustomOutlinedButton } from '../../../widgets/buttons'
import { useCardExpanded } from './card_expansion'
import { DetailsWidget } from './details_widget'
import { runOrderAction } from './order_actions'
import { ListIcon } from './list_icon'
import { OrderMenu } from './order_menu'
import { useIsSelected, useStatusAllowsSelection } from './order_watch'
import { menuItemsFor, type PopupListItem } from './popup_items'
import './order_card.css'

export interface OrderCardProps {
  order: OrderModel
  canSelect?: boolean
  hideActions?: boolean
  inTrip?: boolean
  popAfterRemove?: boolean
}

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

function collapsedLine(order: OrderModel): string {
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

/**
 * A part of the card that opens and closes over 300 ms. The height follows the content through a grid
 * row, without measuring it: measuring every card as it mounts would force a layout per card while a
 * long list scrolls. A closed part is inert, so its buttons cannot be reached.
 */
function Fold({
  open,
  details = false,
  children,
}: {
  open: boolean
  details?: boolean
  children: ReactNode
}) {
  return (
    <div
      className={details ? 'order-card__fold order-card__details' : 'order-card__fold'}
      data-open={open}
      inert={!open}
    >
      <div className="order-card__fold-inner">{children}</div>
    </div>
  )
}

function TickBox({ order }: { order: OrderModel }) {
  const selected = useIsSelected(order.id)
  const selection = registry().selectedOrdersService
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-label={`Select order ${order.reference ?? ''}`}
      onClick={(event) => {
        event.stopPropagation()
        if (selection.checkIsSelected(order.id)) selection.removeOrder(order)
        else selection.addOrder(order)
      }}
      className="order-tick ruvo-touch-target"
    >
      {selected && <ListIcon icon={removeOutline} size={18} color="#fff" />}
    </button>
  )
}

function OrderCardView({
  order,
  canSelect = true,
  hideActions = false,
  inTrip = false,
  popAfterRemove = false,
}: OrderCardProps) {
  const navigator = useNavigator()
  const [expanded, toggle] = useCardExpanded(order.id)
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement>()
  const statusAllowsSelection = useStatusAllowsSelection()
  const line = collapsedLine(order)
  // The details stay mounted after the first expansion so that collapsing can animate them away.
  const [everExpanded, setEverExpanded] = useState(expanded)
  if (expanded && !everExpanded) setEverExpanded(true)
  const status = order.orderStatus
  // An unknown status is treated like a closed one: nothing is offered that the server may refuse.
  const open = status !== undefined && status !== OrderStatus.all && !status.isFinal
  const showTickBox = canSelect && statusAllowsSelection && open
  const menuItems: PopupListItem[] = menuAnchor
    ? menuItemsFor(status, { inTrip, isReadyForPickup: order.isReadyForPickup === true })
    : []

  return (
    <div className="order-card" onClick={toggle}>
      <div data-testid="order-card" data-order-id={order.id}>
        <div className="order-card__header">
          {showTickBox && <TickBox order={order} />}
          {/* The whole card toggles on a tap; this button gives the keyboard and screen readers the same. */}
          <button type="button" className="order-card__toggle" aria-expanded={expanded}>
            <span className="order-card__reference">{order.reference ?? ''}</span>
          </button>
          {getChip(order)}
          {open ? (
            <button
              type="button"
              aria-label="Order actions"
              aria-haspopup="menu"
              onClick={(event) => {
                event.stopPropagation()
                setMenuAnchor(event.currentTarget)
              }}
              className="order-card__menu ruvo-touch-target"
            >
              <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
            </button>
          ) : (
            <ListIcon icon={expanded ? chevronUp : chevronDown} size={20} color="#000" />
          )}
        </div>
        <Fold open={!expanded}>
          <div className={showTickBox ? 'order-card__line order-card__line--indented' : 'order-card__line'}>
            {line}
          </div>
        </Fold>
        {(expanded || everExpanded) && (
          <Fold open={expanded} details>
            <div style={{ paddingTop: 12, paddingInlineStart: showTickBox ? 24 : 0 }}>
              <DetailsWidget order={order} />
              {open && !hideActions && (
                <div style={{ marginTop: 8 }} onClick={(event) => event.stopPropagation()}>
                  {status === OrderStatus.pending ? (
                    <CustomElevatedButton
                      label="Dispatch"
                      blue
                      expand
                      icon={<IonIcon icon={paperPlaneOutline} aria-hidden="true" style={{ color: '#fff' }} />}
                      onPressed={() => void navigator.push('DispatchOrders', [order])}
                    />
                  ) : (
                    <CustomOutlinedButton onPressed={() => void navigator.push('OrderMapPage', order)} />
                  )}
                </div>
              )}
            </div>
          </Fold>
        )}
      </div>
      {menuAnchor !== undefined && (
        <OrderMenu
          anchor={menuAnchor}
          items={menuItems}
          onDismiss={() => setMenuAnchor(undefined)}
          onChoose={(item) => {
            setMenuAnchor(undefined)
            void runOrderAction(item.type, order, { navigator, popAfterRemove })
          }}
        />
      )}
    </div>
  )
}

/** One order in any list: the list redraws cards only when their order or flags change. */
export const OrderCard = memo(OrderCardView)
