import { useEffect, useRef, useState } from 'react'
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { addDays } from 'date-fns/addDays'
import { format } from 'date-fns/format'
import { startOfDay } from 'date-fns/startOfDay'
import { showModal, showSnackBar } from '../../../widgets/modals/modals'
import { useElementEvent } from '../../../widgets/use_element_event'

// Defined here rather than through the toolkit's React wrappers, which start-up loads: the wheel then
// comes with the order screen instead of the sign-in screen's download.
defineDatetime()

interface DatetimeElement extends HTMLElement {
  presentation: string
  preferWheel: boolean
  hourCycle: string
  locale: string
  value: string
  min: string
  max: string
}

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
  const wheel = useRef<DatetimeElement>(null)
  useElementEvent<{ value?: unknown }>(wheel, 'ionChange', ({ value }) => {
    if (typeof value !== 'string') return
    const notice = onValue(new Date(value))
    if (notice !== undefined) showSnackBar(notice)
  })
  useEffect(() => {
    // Set once: afterwards the wheel keeps its own position.
    Object.assign(wheel.current ?? {}, {
      presentation: 'date-time',
      preferWheel: true,
      hourCycle: 'h23',
      locale: 'en-GB',
      value: initial,
      min: range.min,
      max: range.max,
    })
  }, [initial, range])
  return (
    <div style={{ height: wheelHeight, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <ion-datetime ref={wheel} />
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

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': { ref?: React.Ref<DatetimeElement> }
    }
  }
}
