// The order cards of the reference lists: the app's collapsed card markup and styles, and plain text.
import { memo } from 'react'
import { chevronDown, ellipsisHorizontal } from 'ionicons/icons'
import { OrderModel } from '../../src/models/order_model'
import { OrderStatus } from '../../src/models/order_status'
import { collapsedLine, getChip } from '../../src/screens/orders/widgets/order_summary'
import { ListIcon } from '../../src/screens/orders/widgets/list_icon'
import '../../src/screens/orders/widgets/order_card.css'
import { pressShadedCardFace } from '../../src/widgets/card_face'
import type { ReferenceKind } from './reference_kind'

// The collapsed card as order_card.tsx draws it before it is first opened, with no tick box (the bench
// shows every status).
const AppCard = memo(function AppCard({ item: order }: { item: OrderModel }) {
  const status = order.orderStatus
  // A missing status, the `all` value and a final status each make this false, and the header then
  // ends in a plain chevron. With any other status it ends in the menu button, which adds two more
  // elements around its icon, so the mix of statuses in the list affects how much DOM a page of
  // cards mounts.
  const open = status !== undefined && status !== OrderStatus.all && !status.isFinal
  return (
    <div className={`${pressShadedCardFace} order-card`}>
      <div data-testid="order-card" data-order-id={order.id}>
        <div className="order-card__header">
          <button type="button" className="order-card__toggle" aria-expanded={false}>
            <span className="order-card__reference">{order.reference ?? ''}</span>
          </button>
          {getChip(order)}
          {open ? (
            <button type="button" aria-label="Order actions" className="order-card__reach order-card__menu">
              <span className="order-card__menu-face">
                <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
              </span>
            </button>
          ) : (
            <ListIcon icon={chevronDown} size={20} color="#000" />
          )}
        </div>
        <div className="order-card__line">{collapsedLine(order)}</div>
      </div>
    </div>
  )
})

/**
 * It carries the same test id as AppCard because the benchmark waits for and counts cards by that
 * id in either variant. The height is fixed: 26 px of padding plus lines of 20 and 4 + 16 px take
 * 66 of the 79 px, and text that wraps overflows instead of making the row taller.
 */
const PlainCard = memo(function PlainCard({ item: order }: { item: OrderModel }) {
  return (
    <div data-testid="order-card" style={{ height: 79, padding: '13px 14px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 14, lineHeight: '20px' }}>{order.reference ?? ''}</div>
      <div style={{ fontSize: 12, lineHeight: '16px', paddingTop: 4 }}>{collapsedLine(order)}</div>
    </div>
  )
})

export const orderReference: ReferenceKind<OrderModel> = {
  // Runs once per record when its page arrives. Later pages are appended around the same objects,
  // so `memo` can skip the cards already drawn.
  parse: (json) => OrderModel.fromJson(json),
  key: (order) => order.id,
  itemClassName: 'order-list-item',
  AppCard,
  PlainCard,
}
