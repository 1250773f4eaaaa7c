import {
  distanceUtil,
  durationUtil,
  getFormattedDateTime,
  toProperDate,
  toProperName,
} from '../../../core/helpers/extensions'
import { palette } from '../../../core/theme'
import type { TripModel } from '../../../models/trip_model'
import { TripStatus } from '../../../models/trip_status'

// What the trip screens show of a trip, worked out apart from the screens so the rules read in one place.

/** The chip's label and colour; a status the app does not know shows as the server wrote it, in grey. */
export function tripStatusLook(trip: { status?: string | undefined; tripStatus: TripStatus | undefined }): {
  label: string
  color: string
} {
  const status = trip.tripStatus
  return {
    label: toProperName(status?.label ?? trip.status ?? ''),
    color: status?.color ?? palette.grey600,
  }
}

/** The driver's name, or "Not Assigned" for a trip without one. */
export function driverLine(trip: TripModel): string {
  return trip.driver === undefined ? 'Not Assigned' : trip.driver.fullName.trim()
}

/** Distance and duration of a collapsed card; a missing value counts as 0. */
export function plannedLine(trip: TripModel): string {
  return `${distanceUtil(trip.distance ?? 0)} • ${durationUtil(trip.duration ?? 0)}`
}

/** A server time as local "EEE dd MMM hh:mm a", or empty text when it is missing or unreadable. */
export function localTime(text: string | undefined): string {
  const date = text === undefined ? undefined : toProperDate(text)
  return date === undefined ? '' : getFormattedDateTime(date)
}

/** When an assigned or running trip should be done: its start plus its planned duration. */
export function estimatedCompletion(trip: TripModel): string {
  const start = trip.startTime === undefined ? undefined : toProperDate(trip.startTime)
  if (start === undefined || trip.duration === undefined) return ''
  return getFormattedDateTime(new Date(start.getTime() + trip.duration * 1000))
}

/** The line under the trip map's progress bar, or none for a trip that has not started or has no such line. */
export function completionText(trip: TripModel): string | undefined {
  if (trip.startTime === undefined) return undefined
  const status = trip.tripStatus
  if (status === TripStatus.assigned || status === TripStatus.inProgress) {
    return `Est. Completion Time : ${estimatedCompletion(trip)} `
  }
  if (status === TripStatus.completed) return `Completed at ${localTime(trip.endTime)}`
  return undefined
}
