import { memo, useState } from 'react'
import { ellipsisHorizontal } from 'ionicons/icons'
import { useNavigator } from '../../../core/navigation'
import type { TripModel } from '../../../models/trip_model'
import { Fold } from '../../../widgets/fold'
import { StatusPill } from '../../../widgets/status_pill'
import { useCardExpanded } from '../../../widgets/card_expansion'
import { tappableCardFace } from '../../../widgets/card_face'
import { ListIcon } from '../../orders/widgets/list_icon'
import { OrderMenu } from '../../orders/widgets/order_menu'
import { runTripAction } from './trip_actions'
import { TripDetailsWidget } from './trip_details'
import { driverLine, localTime, plannedLine, tripStatusLook } from './trip_facts'
import { tripMenuItemsFor } from './trip_popup_items'
import './trip_card.css'

// A card scrolled out of a windowed list and back mounts again; its lines are worked out once per trip.
// Trips are immutable, so the lines never go stale.
const collapsedLines = new WeakMap<TripModel, readonly [string, string]>()

function linesOf(trip: TripModel): readonly [string, string] {
  let lines = collapsedLines.get(trip)
  if (lines === undefined) {
    lines = [plannedLine(trip), localTime(trip.created)]
    collapsedLines.set(trip, lines)
  }
  return lines
}

function TripCardView({ trip }: { trip: TripModel }) {
  const navigator = useNavigator()
  const [expanded, toggle] = useCardExpanded(trip.id)
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement>()
  // The details stay mounted after the first expansion so that collapsing can animate them away.
  const [everExpanded, setEverExpanded] = useState(expanded)
  if (expanded && !everExpanded) setEverExpanded(true)
  const [planned, created] = linesOf(trip)
  const lines = (
    <>
      <div className="trip-card__line">{planned}</div>
      <div className="trip-card__line">{created}</div>
    </>
  )
  const look = tripStatusLook(trip)

  return (
    <div
      className={`${tappableCardFace} trip-card`}
      data-testid="trip-card"
      data-trip-id={trip.id}
      aria-expanded={expanded}
      onClick={toggle}
    >
      <div className="trip-card__header">
        <div className="trip-card__text">
          <div className="trip-card__driver">{driverLine(trip)}</div>
          {everExpanded ? (
            <Fold open={!expanded} shrinks>
              {lines}
            </Fold>
          ) : (
            // A card never opened, most of a long list, draws its lines without the fold's grid and clip.
            lines
          )}
        </div>
        <div className="trip-card__end">
          <StatusPill label={look.label} color={look.color} />
          <button
            type="button"
            className="trip-card__menu"
            aria-label="Trip actions"
            aria-haspopup="menu"
            onClick={(event) => {
              event.stopPropagation()
              setMenuAnchor(event.currentTarget)
            }}
          >
            <ListIcon icon={ellipsisHorizontal} size={20} color="#000" />
          </button>
        </div>
      </div>
      {(expanded || everExpanded) && (
        <Fold open={expanded} grows>
          <div style={{ paddingTop: 8 }}>
            <TripDetailsWidget trip={trip} popAfterRemove={false} />
          </div>
        </Fold>
      )}
      {menuAnchor !== undefined && (
        <OrderMenu
          anchor={menuAnchor}
          items={tripMenuItemsFor(trip.tripStatus)}
          radius={16}
          onDismiss={() => setMenuAnchor(undefined)}
          onChoose={(item) => {
            setMenuAnchor(undefined)
            void runTripAction(item.type, trip, navigator)
          }}
        />
      )}
    </div>
  )
}

/** One trip of a list: its driver, plan and status, opening into the trip's details. */
export const TripCard = memo(TripCardView)
