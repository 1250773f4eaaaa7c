/*
 * Renders a password input with a lock icon and a button that reveals the text. The text belongs
 * to the caller, while whether it is hidden is local state that picks the input's type, the
 * button's label and its icon together.
 */
import { useState } from 'react'
import { eye, eyeOff, lockClosed } from 'ionicons/icons'
import { palette, textStyles } from '../../core/theme'
import { Icon } from '../toolkit_elements'
import './inputs.css'

export interface PasswordInputProps {
  value: string
  onChange: (text: string) => void
  hint?: string
  onSubmit?: (text: string) => void
}

/** Starts hidden every time it is created; the eye shows what tapping it will do. */
export function PasswordInput({ value, onChange, hint, onSubmit }: PasswordInputProps) {
  // Toggling switches the type of the same input element, so the text stays in place.
  const [hidden, setHidden] = useState(true)
  return (
    <div className="ruvo-field ruvo-field--filled" style={{ padding: '10px 12px' }}>
      <Icon
        className="ruvo-field__icon"
        icon={lockClosed}
        aria-hidden="true"
        style={{ color: palette.grey600 }}
      />
      <input
        type={hidden ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        aria-label={hint ?? 'Password'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        style={textStyles.bodyMedium}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Reads the text from the element itself, so Enter submits exactly what the field holds;
          // without an onSubmit it does nothing.
          if (event.key === 'Enter') onSubmit?.(event.currentTarget.value)
        }}
      />
      <button
        type="button"
        className="ruvo-field__icon-button"
        aria-label={hidden ? 'Show password' : 'Hide password'}
        aria-pressed={!hidden}
        onClick={() => setHidden((wasHidden) => !wasHidden)}
      >
        <Icon icon={hidden ? eye : eyeOff} aria-hidden="true" />
      </button>
    </div>
  )
}
