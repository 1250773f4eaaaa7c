/*
 * Draws a trip's facts and its orders from the cached detail, inside a trip card as well as under
 * the trip map. Mounting requests the detail by the trip's id; a loader shows until that request
 * settles, and then the detail read from the cache is drawn. The orders pass through a conversion
 * that is kept per detail, so redrawing hands the same records to the cards. Clicks stop at the
 * panel's root, so using it does not toggle the card around it.
 */
import { useDeferredValue, useEffect, useMemo, useState, type ReactNode } from 'react'
import { bicycle, call, car, flag, speedometer, time } from 'ionicons/icons'
import { registry } from '../../../common'
import { detailIn } from '../../../services/trip_detail_service'
import { distanceUtil, durationUtil } from '../../../core/helpers/extensions'
import { useWatch } from '../../../core/use_watch'
import { palette, textStyles } from '../../../core/theme'
import type { TripModel } from '../../../models/trip_model'
import { CardContainer } from '../../../widgets/containers'
import { RuvoLoader } from '../../../widgets/ruvo_loader'
import { CardExpansion, CardExpansionContext } from '../../../widgets/card_expansion'
import { ListIcon } from '../../orders/widgets/list_icon'
import { callPhone } from '../../orders/widgets/order_actions'
import { OrderCard } from '../../orders/widgets/order_card'
import { tripOrders } from './trip_orders'

export interface TripDetailsWidgetProps {
  /**
   * Its id picks the detail; the facts on screen are read from that detail and not from this
   * object.
   */
  trip: TripModel
  /** Close the current page after an order was removed from the trip (the trip map does). */
  popAfterRemove: boolean
}

/**
 * One line of the facts: icon, label and bold value, with an optional control at the right edge.
 * The label carries its own colon and spacing.
 */
function FactRow({
  icon,
  label,
  value,
  end,
}: {
  icon: string
  label: string
  value: string
  end?: ReactNode
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 28 }}>
      <ListIcon icon={icon} size={16} color={palette.grey600} />
      <span style={{ ...textStyles.bodyMedium, flex: 1, minWidth: 0 }}>
        {label}
        <b>{value}</b>
      </span>
      {end}
    </div>
  )
}

/**
 * The number may be undefined, and the button is drawn all the same; the value goes to callPhone
 * as it is.
 */
function PhoneButton({ number }: { number: string | undefined }) {
  return (
    <button
      type="button"
      aria-label="Call driver"
      onClick={(event) => {
        // Keeps the tap from reaching click handlers further out, such as the one that folds a
        // trip card.
        event.stopPropagation()
        void callPhone(number)
      }}
      style={{
        border: 'none',
        background: 'none',
        borderRadius: 24,
        padding: 0,
        cursor: 'pointer',
        display: 'flex',
      }}
    >
      <ListIcon icon={call} size={20} color={palette.blue} style={{ margin: 4 }} />
    </button>
  )
}

/** A trip's driver, vehicle, distance, duration and stops, then its orders as cards. */
export function TripDetailsWidget({ trip, popAfterRemove }: TripDetailsWidgetProps) {
  const details = registry().tripDetailService
  // A long list of order cards is drawn after whatever else the detail's arrival changes (the trip
  // map's map comes first), in a render that yields to the frames in between.
  const detail = useDeferredValue(useWatch(details, (cache) => detailIn(cache, trip.id)))
  // A trip without an id has no detail to wait for.
  const [loading, setLoading] = useState(trip.id !== undefined)
  // Order cards keep their own open state here, apart from the trip cards around them.
  const expansion = useMemo(() => new CardExpansion(), [])

  useEffect(() => {
    if (trip.id === undefined) return
    // Each run of the effect has its own flag, so a request that settles after unmounting, or
    // after the id has changed, no longer touches the loader.
    let shown = true
    // Using finally ends the loader after a failure as well as a success, so a failed request
    // cannot leave it spinning.
    void details.getTripDetails(trip.id).finally(() => {
      if (shown) setLoading(false)
    })
    return () => {
      shown = false
    }
  }, [details, trip.id])

  // The request decides this and not the cache: even a detail that is already cached waits behind
  // the loader until the call settles.
  if (loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
        <RuvoLoader height={40} />
      </div>
    )
  }
  // Reached when the request has ended without leaving a detail, and also for the moment in which
  // the deferred value still lags behind the cache.
  if (detail === undefined) return <div />

  // This can be shorter than the stop count below, which counts the detail's delivery orders
  // before conversion. With three delivery orders, one of them unreadable, the panel says 3 stops
  // and shows two cards.
  const orders = tripOrders(detail)
  // The driver decides both the driver row and the vehicle row, so a vehicle without a driver is
  // not shown.
  const driver = detail.driver
  return (
    <div
      data-testid="trip-details"
      onClick={(event) => event.stopPropagation()}
      style={{ cursor: 'default' }}
    >
      <CardContainer radius={8} padding="8px 12px" border>
        <div style={{ ...textStyles.titleSmall, fontWeight: 700 }}>Trip Details</div>
        <hr style={{ border: 0, borderTop: `1px solid ${palette.divider}`, margin: '6px 0' }} />
        {driver !== undefined && (
          <>
            <FactRow
              icon={bicycle}
              label="Driver: "
              value={`${driver.fullName} `}
              end={<PhoneButton number={driver.phoneNumber} />}
            />
            <FactRow icon={car} label="Vehicle: " value={detail.vehicle?.registrationNumber ?? ''} />
          </>
        )}
        <FactRow icon={speedometer} label="Distance : " value={distanceUtil(detail.distance ?? 1)} />
        <FactRow icon={time} label="Duration : " value={durationUtil(detail.duration ?? 1)} />
        <FactRow icon={flag} label="Stops : " value={String(detail.deliveryOrders?.length ?? 0)} />
      </CardContainer>
      <div style={{ ...textStyles.titleSmall, fontWeight: 700, margin: '8px 0' }}>Orders</div>
      {orders.length === 0 ? (
        <div style={{ ...textStyles.bodyMedium, textAlign: 'center' }}>No Orders</div>
      ) : (
        <CardExpansionContext.Provider value={expansion}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {orders.map((order, index) => (
              <OrderCard
                key={order.id ?? `index-${index}`}
                order={order}
                canSelect={false}
                hideActions={false}
                inTrip
                popAfterRemove={popAfterRemove}
              />
            ))}
          </div>
        </CardExpansionContext.Provider>
      )}
    </div>
  )
}
