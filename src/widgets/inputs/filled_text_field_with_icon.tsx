import { useId, useState, type ReactNode } from 'react'
import { textStyles } from '../../core/theme'
import './inputs.css'

export interface FilledTextFieldWithIconProps {
  value: string
  onChange: (text: string) => void
  hint?: string
  icon: ReactNode
  /** Gives the message to show under the field, or undefined when the text is acceptable. */
  validator?: (text: string) => string | undefined
  /** Set by the form on submit, so a field never touched still shows why it is refused. */
  showValidation?: boolean
}

export function FilledTextFieldWithIcon(props: FilledTextFieldWithIconProps) {
  const { value, onChange, hint, icon, validator, showValidation = false } = props
  const [touched, setTouched] = useState(false)
  const messageId = useId()
  const message = showValidation || touched ? validator?.(value) : undefined
  return (
    <div>
      <div className="ruvo-field ruvo-field--filled" style={{ padding: '10px 12px' }}>
        <span className="ruvo-field__icon" aria-hidden="true">
          {icon}
        </span>
        <input
          type="text"
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={message !== undefined}
          aria-describedby={message === undefined ? undefined : messageId}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          style={textStyles.bodyMedium}
          onChange={(event) => onChange(event.target.value)}
          onBlur={() => setTouched(true)}
        />
      </div>
      {message !== undefined && (
        <div id={messageId} className="ruvo-field__message" role="alert">
          {message}
        </div>
      )}
    </div>
  )
}
