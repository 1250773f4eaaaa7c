import type { InputHTMLAttributes, Ref } from 'react'
import { textStyles } from '../../core/theme'
import './inputs.css'

export interface OutlinedTextFieldProps {
  value: string
  onChange: (text: string) => void
  hint?: string
  /** Shows the text but cannot be focused for editing. */
  readOnly?: boolean
  /** No line limit; the field fills the height its parent gives it. */
  multiLine?: boolean
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode']
}

export const outlinedTextFieldMaxLength = 100

export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { value, onChange, hint, readOnly = false, multiLine = false, inputRef, inputMode } = props
  const shared = {
    value,
    placeholder: hint,
    disabled: readOnly,
    maxLength: outlinedTextFieldMaxLength,
    autoCorrect: 'off',
    spellCheck: false,
    'aria-label': hint,
    ref: inputRef,
  }
  return (
    <div
      className={`ruvo-field ruvo-field--outlined${readOnly ? ' ruvo-field--disabled' : ''}`}
      style={{ padding: 12, alignItems: 'flex-start', height: multiLine ? '100%' : undefined }}
    >
      {multiLine ? (
        <textarea
          {...shared}
          inputMode="text"
          style={{ ...textStyles.bodyMedium, height: '100%', minHeight: '3lh' }}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...shared}
          type="text"
          inputMode={inputMode}
          style={textStyles.titleSmall}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  )
}
