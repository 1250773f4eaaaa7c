import { memo, useState } from 'react'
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
import { palette, textStyles } from '../../../core/theme'
import type { OrderModel } from '../../../models/order_model'
import { OrderStatus } from '../../../models/order_status'
import { AnimatedSize } from '../../../widgets/animated_size'
import { CustomElevatedButton, CustomOutlinedButton } from '../../../widgets/buttons'
import { CardContainer } from '../../../widgets/containers'
import { useCardExpanded } from './card_expansion'
import { DetailsWidget } from './details_widget'
import { runOrderAction } from './order_actions'
import { OrderMenu } from './order_menu'
import { useIsSelected, useStatusAllowsSelection } from './order_watch'
import { menuItemsFor, type PopupListItem } from './popup_items'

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
 * The status chip. A status the app does not know is shown as the server wrote it, in grey, so the
 * order stays readable.
 */
export function getChip(order: OrderModel) {
  const status = order.orderStatus
  const color = status?.color ?? palette.grey600
  const label = status?.label ?? toProperName(order.status ?? '')
  const ready = status === OrderStatus.pending && order.isReadyForPickup === true
  return (
    <span
      data-testid="status-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        flexShrink: 0,
        padding: '2px 8px',
        borderRadius: 24,
        background: tint(color, 0.1),
        color,
        ...textStyles.bodySmall,
      }}
    >
      {label}
      {ready && (
        <IonIcon
          icon={checkmarkCircle}
          aria-label="Ready for pickup"
          role="img"
          style={{ fontSize: 16, color: '#4CAF50' }}
        />
      )}
    </span>
  )
}

function collapsedLine(order: OrderModel): string {
  const created = order.created === undefined ? undefined : toProperDate(order.created)
  const parts = [created === undefined ? '' : getFormattedDateTime(created), order.recipient?.name ?? '']
  return created === undefined ? ` • ${parts[1]}` : parts.join(' • ')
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
      style={{
        width: 20,
        height: 20,
        flexShrink: 0,
        padding: 0,
        borderRadius: 3,
        border: `2px solid ${selected ? palette.blue : palette.outlineGrey}`,
        background: selected ? palette.blue : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {selected && (
        <IonIcon icon={removeOutline} aria-hidden="true" style={{ color: '#fff', fontSize: 18 }} />
      )}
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
  const status = order.orderStatus
  // An unknown status is treated like a closed one: nothing is offered that the server may refuse.
  const open = status !== undefined && status !== OrderStatus.all && !status.isFinal
  const showTickBox = canSelect && statusAllowsSelection && open
  const menuItems: PopupListItem[] = menuAnchor
    ? menuItemsFor(status, { inTrip, isReadyForPickup: order.isReadyForPickup === true })
    : []

  return (
    <CardContainer radius={8} padding={12} border onClick={toggle}>
      <div data-testid="order-card" data-order-id={order.id} aria-expanded={expanded}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {showTickBox && (
            <span style={{ marginInlineEnd: 4 }}>
              <TickBox order={order} />
            </span>
          )}
          <span
            style={{
              ...textStyles.titleSmall,
              fontWeight: 700,
              flex: 1,
              minWidth: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {order.reference ?? ''}
          </span>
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
              style={{
                width: 32,
                height: 32,
                flexShrink: 0,
                border: 'none',
                borderRadius: 6,
                background: 'rgba(0, 0, 0, 0.05)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
            </button>
          ) : (
            <IonIcon
              icon={expanded ? chevronUp : chevronDown}
              aria-hidden="true"
              style={{ fontSize: 20, flexShrink: 0 }}
            />
          )}
        </div>
        <AnimatedSize durationMs={300}>
          {expanded ? (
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
          ) : (
            <div
              style={{
                ...textStyles.bodySmall,
                color: palette.grey600,
                paddingTop: 4,
                paddingInlineStart: showTickBox ? 40 : 0,
              }}
            >
              {collapsedLine(order)}
            </div>
          )}
        </AnimatedSize>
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
    </CardContainer>
  )
}

/** One order in any list: the list redraws cards only when their order or flags change. */
export const OrderCard = memo(OrderCardView)
