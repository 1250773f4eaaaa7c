import { useState } from 'react'
import { IonDatetime } from '@ionic/react'
import { addDays, format, startOfDay } from 'date-fns'
import { showModal, showSnackBar } from '../../../widgets/modals/modals'

/** The wheel's height, the bottom sheet's size on the phone. */
const wheelHeight = 216
/** How far ahead a delivery can be planned on the wheel. */
const daysAhead = 365

const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm")

function DateTimeWheel({ start, onValue }: { start: Date; onValue: (value: Date) => string | undefined }) {
  // The wheel keeps its own position: a refused value is not stored, but the wheel stays where it is.
  const [initial] = useState(() => localText(start))
  const [range] = useState(() => ({
    min: localText(startOfDay(new Date())),
    max: localText(addDays(new Date(), daysAhead)),
  }))
  return (
    <div style={{ height: wheelHeight, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <IonDatetime
        presentation="date-time"
        preferWheel
        hourCycle="h23"
        locale="en-GB"
        value={initial}
        min={range.min}
        max={range.max}
        onIonChange={(event) => {
          const value = event.detail.value
          if (typeof value !== 'string') return
          const notice = onValue(new Date(value))
          if (notice !== undefined) showSnackBar(notice)
        }}
      />
    </div>
  )
}

/**
 * A 24-hour wheel of date and time in a bottom sheet. Every value the wheel reaches goes to `onValue`
 * at once; the notice it may answer is shown as a snack bar. Settles when the sheet is dismissed.
 */
export async function pickDateTime(
  title: string,
  start: Date,
  onValue: (value: Date) => string | undefined,
): Promise<void> {
  await showModal<never>({ title, content: () => <DateTimeWheel start={start} onValue={onValue} /> })
}
