// The trip cards of the reference lists: the app's collapsed card markup and styles, and plain text.
import { memo } from 'react'
import { ellipsisHorizontal } from 'ionicons/icons'
import { TripModel } from '../../src/models/trip_model'
import { ListIcon } from '../../src/screens/orders/widgets/list_icon'
import {
  driverLine,
  localTime,
  plannedLine,
  tripStatusLook,
} from '../../src/screens/trips/widgets/trip_facts'
import { StatusPill } from '../../src/widgets/status_pill'
import '../../src/screens/trips/widgets/trip_card.css'
import { tappableCardFace } from '../../src/widgets/card_face'
import type { ReferenceKind } from './reference_kind'

// The collapsed card as trip_card.tsx draws it before it is first opened.
const AppCard = memo(function AppCard({ item: trip }: { item: TripModel }) {
  // Worked out once per render, so that the pill's label and colour come from the same result.
  const look = tripStatusLook(trip)
  return (
    <div
      className={`${tappableCardFace} trip-card`}
      data-testid="trip-card"
      data-trip-id={trip.id}
      aria-expanded={false}
    >
      <div className="trip-card__header">
        <div className="trip-card__text">
          <div className="trip-card__driver">{driverLine(trip)}</div>
          <div className="trip-card__line">{plannedLine(trip)}</div>
          <div className="trip-card__line">{localTime(trip.created)}</div>
        </div>
        <div className="trip-card__end">
          <StatusPill label={look.label} color={look.color} />
          <button type="button" className="trip-card__menu" aria-label="Trip actions">
            <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
          </button>
        </div>
      </div>
    </div>
  )
})

/**
 * Three lines of 20, 24 and 24 px with 26 px of padding come to 94, inside the fixed 98 px.
 * `border-box` keeps that padding within the height; without it each row would be 124 px tall and
 * the same scroll distance would pass fewer cards.
 */
const PlainCard = memo(function PlainCard({ item: trip }: { item: TripModel }) {
  return (
    <div data-testid="trip-card" style={{ height: 98, padding: '13px 14px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 14, lineHeight: '20px' }}>{driverLine(trip)}</div>
      <div style={{ fontSize: 16, lineHeight: '24px' }}>{plannedLine(trip)}</div>
      <div style={{ fontSize: 16, lineHeight: '24px' }}>{localTime(trip.created)}</div>
    </div>
  )
})

/**
 * The list page picks this entry for `list=trips` and then handles its items as `unknown`, so the
 * compiler checks here, and not there, that `parse` yields what `key` and both cards accept.
 */
export const tripReference: ReferenceKind<TripModel> = {
  parse: (json) => TripModel.fromJson(json),
  // A trip without an id falls back to its index in the list, which stays valid because pages are
  // added at the end.
  key: (trip) => trip.id,
  itemClassName: 'trip-list-item',
  AppCard,
  PlainCard,
}
