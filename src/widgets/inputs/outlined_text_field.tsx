/*
 * Renders an outlined input, or a textarea when multiLine is set, whose text belongs to the
 * caller. Both variants spread one shared set of props, so limits, labels and handlers stay the
 * same, and each edit goes out through onChange as plain text.
 */
import type { AriaAttributes, FocusEventHandler, InputHTMLAttributes, KeyboardEventHandler, Ref } from 'react'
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
  /**
   * The intersection lets one ref type fit both elements, whichever is rendered.
   */
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement> | undefined
  /**
   * Applies to the single-line input; the textarea uses "text" whatever is given here.
   */
  inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode']
  /** For controls built on the field, such as a type-ahead's list of suggestions. */
  onFocus?: FocusEventHandler<HTMLElement>
  onBlur?: FocusEventHandler<HTMLElement>
  onKeyDown?: KeyboardEventHandler<HTMLElement>
  aria?: AriaAttributes & { role?: string; id?: string }
}

/**
 * Enforced through the maxLength attribute, which limits what the user types but does not shorten
 * a longer value passed in.
 */
export const outlinedTextFieldMaxLength = 100

export function OutlinedTextField(props: OutlinedTextFieldProps) {
  const { value, onChange, hint, readOnly = false, multiLine = false, inputRef, inputMode } = props
  // The aria props are spread first, so the entries after them win: an aria-label given there is
  // replaced by the hint.
  const shared = {
    ...props.aria,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    onKeyDown: props.onKeyDown,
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
