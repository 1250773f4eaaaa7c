/*
 * Wraps a native select around a list of records of any type. Options carry the record's index as
 * their value, the selection is turned into an index for display, and a change is turned back into
 * the record for the caller. Index -1 stands for no selection and belongs to the hidden hint
 * option.
 */
import { caretDown } from 'ionicons/icons'
import { palette, textStyles } from '../../core/theme'
import './inputs.css'
import { Icon } from '../toolkit_elements'

export interface NewDropDownFieldProps<T> {
  items: readonly T[]
  value?: T | undefined
  labelOf: (item: T) => string
  onChange: (item: T) => void
  hint: string
}

// Records are rebuilt on every reload, so a selection that is no longer the same object is found
// again by its label.
function indexOfSelection<T>(
  items: readonly T[],
  value: T | undefined,
  labelOf: (item: T) => string,
): number {
  if (value === undefined) return -1
  // Identity goes first, so when two records share a label the one actually chosen stays selected.
  const same = items.indexOf(value)
  if (same >= 0) return same
  const label = labelOf(value)
  return items.findIndex((item) => labelOf(item) === label)
}

export function NewDropDownField<T>({ items, value, labelOf, onChange, hint }: NewDropDownFieldProps<T>) {
  const selected = indexOfSelection(items, value, labelOf)
  return (
    <div className="ruvo-field ruvo-field--outlined" style={{ padding: 12 }}>
      <select
        aria-label={hint}
        value={selected}
        style={{ ...textStyles.bodyMedium, color: selected < 0 ? palette.hint : palette.text }}
        onChange={(event) => {
          // The DOM gives the value as a string: "1" becomes 1 and picks the second record, while
          // -1 finds nothing and reports nothing.
          const item = items[Number(event.target.value)]
          if (item !== undefined) onChange(item)
        }}
      >
        <option value={-1} disabled hidden>
          {hint}
        </option>
        {items.map((item, index) => (
          <option key={index} value={index} style={{ color: palette.text }}>
            {labelOf(item)}
          </option>
        ))}
      </select>
      <Icon icon={caretDown} aria-hidden="true" style={{ fontSize: 16, pointerEvents: 'none' }} />
    </div>
  )
}
