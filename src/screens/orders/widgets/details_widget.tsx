/*
 * Lays out one order as two titled cards, the first for places, people and times and the second
 * for payment. It is driven entirely by the order passed in and keeps no state. Small helpers
 * share the row, card and phone link layout, and missing values become empty text or drop their
 * row, so a partly filled order still renders.
 */
import type { ReactNode } from 'react'
import {
  bicycleOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  chevronForwardOutline,
  locationOutline,
  personOutline,
  speedometerOutline,
  storefrontOutline,
} from 'ionicons/icons'
import { capitalize, fromUTC, getFormattedDateTime, toProperName } from '../../../core/helpers/extensions'
import { palette, textStyles } from '../../../core/theme'
import type { OrderModel } from '../../../models/order_model'
import { CardContainer } from '../../../widgets/containers'
import { callPhone } from './order_actions'
import { Icon } from '../../../widgets/toolkit_elements'

/** A time stamp the server wrote badly shows as empty rather than breaking the whole card. */
function createdText(created: string | undefined): string {
  // Without a time stamp the row still appears, with nothing after "Date:".
  if (created === undefined) return ''
  // Reading and formatting both sit inside the try, since this runs during rendering, where an
  // uncaught error would take down the surrounding tree as well.
  try {
    return getFormattedDateTime(fromUTC(created))
  } catch {
    return ''
  }
}

function DetailRow({ icon, children }: { icon: string; children: ReactNode }) {
  // The zero minimum width lets the text shrink below its natural width inside the flex row, and
  // overflowWrap then breaks a long name without spaces. The icon is kept from shrinking, so it
  // stays at its size beside several lines of text.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '4px 0' }}>
      <Icon icon={icon} aria-hidden="true" style={{ fontSize: 20, flexShrink: 0, color: palette.grey600 }} />
      <div style={{ ...textStyles.bodyMedium, minWidth: 0, overflowWrap: 'anywhere' }}>{children}</div>
    </div>
  )
}

function PhoneLink({ number }: { number: string | undefined }) {
  return (
    <button
      type="button"
      onClick={(event) => {
        // Keeps the tap from bubbling to a clickable parent, which would otherwise react to a call
        // as if the card itself had been tapped.
        event.stopPropagation()
        void callPhone(number)
      }}
      style={{
        display: 'block',
        background: 'none',
        border: 'none',
        padding: 0,
        color: palette.blueText,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {number ?? ''}
    </button>
  )
}

function DetailsCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CardContainer radius={8} padding="8px 12px" border>
      <div style={{ ...textStyles.titleSmall, fontWeight: 700 }}>{title}</div>
      <hr style={{ border: 0, borderTop: `1px solid ${palette.divider}`, margin: '6px 0' }} />
      {children}
    </CardContainer>
  )
}

/** The order's details: where, who and when, then how it is paid. */
export function DetailsWidget({ order }: { order: OrderModel }) {
  // The driver row depends on the driver's id, so a driver object without one counts as no driver.
  // The dispatch type stays hidden while the order is pending, even if it is already set. Distance
  // is cut, not rounded, so 7.9 shows as 7, and a distance of 0 still gets its row because only
  // undefined hides it. A missing total reads as 0.
  const driver = order.driver
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <DetailsCard title="Order Details">
        <DetailRow icon={calendarOutline}>Date: {createdText(order.created)}</DetailRow>
        <DetailRow icon={storefrontOutline}>Pickup: {order.origin?.name ?? ''}</DetailRow>
        <DetailRow icon={locationOutline}>Destination: {order.destination?.name ?? ''}</DetailRow>
        {order.deliveryDistance !== undefined && (
          <DetailRow icon={speedometerOutline}>Distance: {Math.trunc(order.deliveryDistance)}</DetailRow>
        )}
        <DetailRow icon={personOutline}>
          Recipient: {order.recipient?.name ?? ''}
          <PhoneLink number={order.recipient?.phoneNumber} />
        </DetailRow>
        {driver?.id !== undefined && (
          <DetailRow icon={bicycleOutline}>
            Driver: {driver.firstName ?? ''} {driver.lastName ?? ''}
            <PhoneLink number={driver.phoneNumber} />
          </DetailRow>
        )}
        {order.dispatchType !== undefined && order.status !== 'pending' && (
          <DetailRow icon={chevronForwardOutline}>
            Dispatch Type: {toProperName(order.dispatchType)}
          </DetailRow>
        )}
      </DetailsCard>
      <DetailsCard title="Payment Info">
        <DetailRow icon={cardOutline}>
          Payment Type: {capitalize(toProperName(order.paymentMethod ?? ''))}
        </DetailRow>
        <DetailRow icon={cashOutline}>Total: {order.totalPrice ?? '0'}</DetailRow>
      </DetailsCard>
    </div>
  )
}
