import { close, search } from 'ionicons/icons'
import { palette, textStyles } from '../../core/theme'
import './inputs.css'
import { Icon } from '../toolkit_elements'

export interface SearchFieldProps {
  value: string
  /** Also receives the empty text when the clear button empties the field. */
  onChange: (text: string) => void
  hint?: string
  onSubmit?: (text: string) => void
  onClear?: () => void
}

export const searchFieldMaxLength = 15

export function SearchField({ value, onChange, hint, onSubmit, onClear }: SearchFieldProps) {
  const clear = () => {
    onChange('')
    onClear?.()
  }
  return (
    <div className="ruvo-field ruvo-field--filled" style={{ padding: 8 }}>
      <Icon className="ruvo-field__icon" icon={search} aria-hidden="true" style={{ color: palette.text }} />
      <input
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint ?? 'Search'}
        maxLength={searchFieldMaxLength}
        enterKeyHint="done"
        autoCorrect="off"
        spellCheck={false}
        style={{ ...textStyles.bodyMedium, appearance: 'none' }}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.(event.currentTarget.value)
          // The browser empties a search input on Escape by itself, which would leave the screen
          // showing results for text that is gone; Escape clears the way the cross does instead.
          if (event.key === 'Escape' && value !== '') {
            event.preventDefault()
            clear()
          }
        }}
      />
      {value !== '' && (
        <button type="button" className="ruvo-field__icon-button" aria-label="Clear search" onClick={clear}>
          <Icon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  )
}
