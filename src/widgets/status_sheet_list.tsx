import type { ReactNode } from 'react'
import { capitalize } from '../core/helpers/extensions'
import { textStyles } from '../core/theme'
import { SheetRow } from './sheet_row'

export interface StatusSheetRow {
  /** The server text of the status; the empty text stands for all statuses. */
  value: string
  label: string
}

/**
 * The rows of a status sheet: "All" first, then the server's statuses in its order, each with the label
 * of its known status; an unknown one keeps the server's name.
 */
export function statusSheetRows(
  choices: readonly { value?: string | undefined; displayName?: string | undefined }[],
  known: {
    readonly all: { readonly label: string }
    fromStatus(value: string): { readonly label: string } | undefined
  },
): StatusSheetRow[] {
  const rows: StatusSheetRow[] = [{ value: '', label: known.all.label }]
  for (const choice of choices) {
    const value = choice.value ?? ''
    rows.push({ value, label: known.fromStatus(value)?.label ?? capitalize(choice.displayName ?? '') })
  }
  return rows
}

export interface StatusSheetListProps<Row extends StatusSheetRow> {
  rows: readonly Row[]
  /** The server text of the status chosen now. */
  selected: string
  onPick: (row: Row) => void
  /** What a row shows; its label unless given. */
  label?: (row: Row) => ReactNode
}

/** The content of a status sheet: one radio row per status under "Select one status", lines between. */
export function StatusSheetList<Row extends StatusSheetRow>({
  rows,
  selected,
  onPick,
  label = (row) => row.label,
}: StatusSheetListProps<Row>) {
  return (
    <div>
      <div style={{ ...textStyles.titleSmall, fontWeight: 700, padding: '4px 12px 8px' }}>
        Select one status
      </div>
      {rows.map((row, index) => (
        <div key={`${row.value}-${index}`}>
          {index > 0 && (
            <hr style={{ border: 0, borderTop: `1px solid rgba(102, 120, 138, 0.2)`, margin: '0 12px' }} />
          )}
          <SheetRow
            kind="radio"
            marked={row.value === selected}
            onTap={() => onPick(row)}
            label={label(row)}
          />
        </div>
      ))}
    </div>
  )
}
