/*
 * Shows a calendar in a modal sheet and answers with a range of whole days. The selection in
 * progress lives in the sheet's own state and passes through rangeAfterTap on each tap, so the
 * caller's range is untouched until Confirm. Confirm hands the range to the modal's close
 * function, which makes it the answer of pickDateRange.
 */
import { useState, type CSSProperties } from 'react'
import { DayPicker } from 'react-day-picker'
import 'react-day-picker/style.css'
import { subDays } from 'date-fns/subDays'
import { endOfDay, startOfDay } from '../../../core/helpers/extensions'
import type { DateRange } from '../../../models/order_filters'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { showModal } from '../../../widgets/modals/modals'
import { rangeAfterTap, type PickedDays } from './range_taps'

/**
 * Counted in days, not as a calendar year: from 10 March 2023 it leads to 10 March 2022, but from
 * 10 March 2024, with a leap day between, to 11 March 2023.
 */
const daysBack = 365

/** The window the picker offers: a year back from now up to the end of today. */
export function selectableWindow(now: Date = new Date()): { first: Date; last: Date } {
  return { first: startOfDay(subDays(now, daysBack)), last: endOfDay(now) }
}

function RangePicker({ initial, onConfirm }: { initial: DateRange; onConfirm: (range: DateRange) => void }) {
  // The caller's range only seeds this state; a later change of initial would not reach a sheet
  // that is already open.
  const [picked, setPicked] = useState<PickedDays>({ from: initial.start, to: initial.end })
  const { first, last } = selectableWindow()
  // As a const it stays narrowed to a date inside the Confirm arrow function, which TypeScript
  // would not do for picked.from. While it is undefined, Confirm gets no handler. With a start but
  // no end, say the 8th alone, the end falls back to the start and the result is the whole 8th.
  const from = picked.from
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingBottom: 12 }}
    >
      <DayPicker
        mode="range"
        selected={picked.from === undefined ? undefined : { from: picked.from, to: picked.to }}
        // The picker's own rule stretches a complete range; the tapped day alone decides here.
        onSelect={(_range, day) => setPicked((current) => rangeAfterTap(current, day))}
        defaultMonth={initial.end}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        weekStartsOn={1}
        style={
          {
            '--rdp-accent-color': '#CD3234',
            '--rdp-accent-background-color': 'rgba(205, 50, 52, 0.1)',
          } as CSSProperties
        }
      />
      <div style={{ width: '100%', padding: '0 12px', boxSizing: 'border-box' }}>
        <CustomElevatedButton
          label="Confirm"
          expand
          backgroundColor="#000"
          onPressed={
            from === undefined
              ? undefined
              : () => onConfirm({ start: startOfDay(from), end: endOfDay(picked.to ?? from) })
          }
        />
      </div>
    </div>
  )
}

/** The chosen range, or undefined when the sheet is dismissed. */
export function pickDateRange(current: DateRange): Promise<DateRange | undefined> {
  return showModal<DateRange>({
    title: 'Select Date Range',
    content: (close) => <RangePicker initial={current} onConfirm={close} />,
  })
}
