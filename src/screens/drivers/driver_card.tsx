/*
 * Joins the card's view to the phone call, behind a memo that skips the redraw while driver and
 * onPick stay the same.
 */
import { memo } from 'react'
import type { DriverModel } from '../../models/driver_model'
import { callPhone } from '../orders/widgets/order_actions'
import { DriverCardView } from './driver_card_view'

export interface DriverCardProps {
  driver: DriverModel
  onPick: (driver: DriverModel) => void
}

/**
 * Outside the component, so each render passes the same function.
 */
const dial = (driver: DriverModel) => void callPhone(driver.phoneNumber)

/** One driver of the picker; its phone button dials the driver. */
export const DriverCard = memo(function DriverCard({ driver, onPick }: DriverCardProps) {
  return <DriverCardView driver={driver} onPick={onPick} onCall={dial} />
})
