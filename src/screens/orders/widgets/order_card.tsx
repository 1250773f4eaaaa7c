/*
 * Draws one order as a card that folds between a summary line and full details, and routes the
 * taps made on it. The outer element toggles the fold on a click, so the tick box, the menu button
 * and the footer stop their clicks from bubbling, while the reference button lets its click
 * through. One derived flag, `open`, governs the tick box, the menu button and the footer button
 * together. A choice in the menu clears the anchor, which unmounts the menu, and then hands the
 * item's type to `runOrderAction`.
 */
import { memo, useState } from 'react'
import { chevronDown, chevronUp, ellipsisHorizontal, paperPlaneOutline, removeOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useNavigator, usePageKey } from '../../../core/navigation'
import type { OrderModel } from '../../../models/order_model'
import { OrderStatus } from '../../../models/order_status'
import { CustomElevatedButton, CustomOutlinedButton } from '../../../widgets/buttons'
import { Fold } from '../../../widgets/fold'
import { useCardExpanded } from '../../../widgets/card_expansion'
import { pressShadedCardFace } from '../../../widgets/card_face'
import { DetailsWidget } from './details_widget'
import { runOrderAction } from './order_actions'
import { ListIcon } from './list_icon'
import { collapsedLine, getChip } from './order_summary'
import { OrderMenu } from './order_menu'
import { useIsSelected, useStatusAllowsSelection } from './order_watch'
import { menuItemsFor, type PopupListItem } from './popup_items'
import './order_card.css'
import { Icon } from '../../../widgets/toolkit_elements'

export interface OrderCardProps {
  /**
   * `OrderCard` is wrapped in `memo`, which compares props by identity, and the summary line is
   * cached per order object. A changed order must therefore arrive as a new object; one mutated in
   * place would keep its old text.
   */
  order: OrderModel
  canSelect?: boolean
  /**
   * Drops just the "Dispatch" or map button under the details; the menu button stays for an open
   * order.
   */
  hideActions?: boolean
  inTrip?: boolean
  popAfterRemove?: boolean
}

/**
 * Subscribes to the selection here rather than in the card, so ticking an order redraws this small
 * button and leaves the details alone.
 */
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
        // Without this the click would reach the card's own handler, and ticking an order would
        // also expand or collapse it.
        event.stopPropagation()
        // Asks the service at click time, so the choice between adding and removing does not hang
        // on the `selected` value of the last render.
        if (selection.checkIsSelected(order.id)) selection.removeOrder(order)
        else selection.addOrder(order)
      }}
      className="order-card__reach order-tick-reach"
    >
      <span className={selected ? 'order-tick order-tick--ticked' : 'order-tick'}>
        {selected && <ListIcon icon={removeOutline} size={18} color="#fff" />}
      </span>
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
  const pageKey = usePageKey()
  const [expanded, toggle] = useCardExpanded(order.id)
  // Serves as both the menu's open flag and its position: undefined means closed, an element means
  // open under that element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement>()
  const statusAllowsSelection = useStatusAllowsSelection()
  const line = collapsedLine(order)
  // The details stay mounted after the first expansion so that collapsing can animate them away.
  const [everExpanded, setEverExpanded] = useState(expanded)
  // Setting state while rendering makes React render this component again at once, before its
  // children. The `!everExpanded` guard ends that after one extra pass, and nothing resets the
  // flag while the card is mounted.
  if (expanded && !everExpanded) setEverExpanded(true)
  const status = order.orderStatus
  // An unknown status is treated like a closed one: nothing is offered that the server may refuse.
  const open = status !== undefined && status !== OrderStatus.all && !status.isFinal
  // All three must hold. An open order in a list whose status forbids selection gets no tick box
  // and no indent, yet keeps its menu.
  const showTickBox = canSelect && statusAllowsSelection && open
  const lineClass = showTickBox ? 'order-card__line order-card__line--indented' : 'order-card__line'
  // Built only while the menu is open, so closed cards skip the work. The comparison with `true`
  // turns a missing pickup flag into false.
  const menuItems: PopupListItem[] = menuAnchor
    ? menuItemsFor(status, { inTrip, isReadyForPickup: order.isReadyForPickup === true })
    : []

  return (
    <div className={`${pressShadedCardFace} order-card`} onClick={toggle}>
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
                // Keeps the tap from also toggling the card beneath the button.
                event.stopPropagation()
                // The menu opens against the drawn button, not its larger touch area.
                setMenuAnchor(event.currentTarget.firstElementChild as HTMLElement)
              }}
              className="order-card__reach order-card__menu"
            >
              <span className="order-card__menu-face">
                <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
              </span>
            </button>
          ) : (
            <ListIcon icon={expanded ? chevronUp : chevronDown} size={20} color="#000" />
          )}
        </div>
        {everExpanded ? (
          <Fold open={!expanded} shrinks>
            <div className={lineClass}>{line}</div>
          </Fold>
        ) : (
          // A card that was never opened, which is most of a long list, draws its line as a plain block:
          // the fold's grid and clip are only needed once the line has to animate away.
          <div className={lineClass}>{line}</div>
        )}
        {(expanded || everExpanded) && (
          <Fold open={expanded} grows>
            <div style={{ paddingTop: 12, paddingInlineStart: showTickBox ? 24 : 0 }}>
              <DetailsWidget order={order} />
              {open && !hideActions && (
                <div style={{ marginTop: 8 }} onClick={(event) => event.stopPropagation()}>
                  {status === OrderStatus.pending ? (
                    <CustomElevatedButton
                      label="Dispatch"
                      blue
                      expand
                      icon={<Icon icon={paperPlaneOutline} aria-hidden="true" style={{ color: '#fff' }} />}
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
            // Closes the menu first, so it does not stay up while the action runs; the action's
            // promise is not awaited.
            setMenuAnchor(undefined)
            void runOrderAction(item.type, order, { navigator, popAfterRemove, pageKey })
          }}
        />
      )}
    </div>
  )
}

/** One order in any list: the list redraws cards only when their order or flags change. */
export const OrderCard = memo(OrderCardView)
