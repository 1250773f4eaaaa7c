import { useRef, type InputHTMLAttributes } from 'react'
import { textStyles } from '../../core/theme'
import './inputs.css'

export interface FilledTextFieldProps {
  value: string
  onChange: (text: string) => void
  hint?: string
  readOnly?: boolean
  multiLine?: boolean
  maxLength?: number
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode']
}

/** The toolkit's own light fill, lighter than the grey of the other filled inputs. */
const defaultFill = 'rgba(0, 0, 0, 0.04)'

export function FilledTextField(props: FilledTextFieldProps) {
  const { value, onChange, hint, readOnly = false, multiLine = false, maxLength, inputMode } = props
  // The field owns its focus so a tap anywhere on the tinted area starts editing.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null)
  const shared = {
    ref: field,
    value,
    placeholder: hint,
    disabled: readOnly,
    maxLength,
    autoCorrect: 'off',
    spellCheck: false,
    'aria-label': hint,
    style: textStyles.titleSmall,
  }
  return (
    <div
      className={`ruvo-field ruvo-field--filled${readOnly ? ' ruvo-field--disabled' : ''}`}
      style={{ padding: 12, background: defaultFill }}
      onClick={() => field.current?.focus()}
    >
      {multiLine ? (
        <textarea {...shared} rows={3} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input
          {...shared}
          type="text"
          inputMode={inputMode}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  )
}
