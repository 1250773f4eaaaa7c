/*
 * Combines a country button and a national number input into one phone value that the caller owns.
 * Both paths build a complete new value with phoneValue: typing keeps the country and replaces the
 * number, while choosing in the modal list keeps the number and replaces the country. Calling
 * code, flag and validity message are all derived from the value passed in, so nothing is stored
 * here.
 */
import { caretDown } from 'ionicons/icons'
import { palette, textStyles } from '../../core/theme'
import { showModal } from '../modals/modals'
import { CustomTile } from '../custom_tile'
import {
  callingCodeOf,
  flagEmoji,
  phoneCountries,
  phoneValue,
  type CountryCode,
  type PhoneValue,
} from '../../core/helpers/phone_value'
import './inputs.css'
import { Icon } from '../toolkit_elements'

export interface PhoneInputProps {
  value: PhoneValue
  /** Gets the whole value; `value.international` is the number in E.164 form. */
  onChange: (value: PhoneValue) => void
}

export function PhoneInput({ value, onChange }: PhoneInputProps) {
  const chooseCountry = async () => {
    const country = await showModal<CountryCode>({
      title: 'Select Country',
      // The modal's close function doubles as the selection handler, so tapping a row closes the
      // picker and resolves the promise with that country's code.
      content: (close) => <CountryList onSelect={close} />,
    })
    // No choice, or the same country again, reports nothing. Otherwise the digits already typed
    // are judged anew under the new country, so a valid number may become invalid.
    if (country !== undefined && country !== value.country)
      onChange(phoneValue(country, value.nationalNumber))
  }
  // An empty number is not flagged, so an untouched field shows no error; 71234 for Kenya is.
  const showInvalid = value.nationalNumber !== '' && !value.isValid
  return (
    <div>
      <div className="ruvo-field ruvo-field--outlined" style={{ gap: 0, minHeight: 48 }}>
        <button
          type="button"
          className="ruvo-country-button"
          aria-label={`Country: ${value.country}, +${callingCodeOf(value.country)}`}
          onClick={() => void chooseCountry()}
        >
          <RoundFlag country={value.country} size={20} />
          <span>
            + <span style={{ color: palette.primary, fontWeight: 700 }}>{callingCodeOf(value.country)}</span>
          </span>
          <Icon icon={caretDown} aria-hidden="true" style={{ fontSize: 14 }} />
        </button>
        <input
          type="tel"
          inputMode="tel"
          enterKeyHint="done"
          autoComplete="tel-national"
          aria-label="Phone number"
          aria-invalid={showInvalid}
          value={value.nationalNumber}
          style={{ ...textStyles.bodyMedium, padding: '12px 12px 12px 0' }}
          onChange={(event) => onChange(phoneValue(value.country, event.target.value))}
        />
      </div>
      {showInvalid && <div className="ruvo-field__message">Invalid phone number</div>}
    </div>
  )
}

/**
 * The emoji is drawn larger than its box, 27px in a 20px flag, and the line height equals the box
 * height so that it sits in the middle line.
 */
function RoundFlag({ country, size }: { country: CountryCode; size: number }) {
  return (
    <span
      className="ruvo-flag"
      aria-hidden="true"
      style={{ width: size, height: size, fontSize: size * 1.35, lineHeight: `${size}px` }}
    >
      {flagEmoji(country)}
    </span>
  )
}

function CountryList({ onSelect }: { onSelect: (country: CountryCode) => void }) {
  return (
    <div role="list" style={{ padding: '0 16px' }}>
      {phoneCountries().map((country) => (
        <div role="listitem" key={country.code}>
          <CustomTile
            icon={<RoundFlag country={country.code} size={24} />}
            title={country.name}
            trailing={
              <span style={{ ...textStyles.bodyMedium, fontWeight: 700 }}>+{country.callingCode}</span>
            }
            onClick={() => onSelect(country.code)}
          />
        </div>
      ))}
    </div>
  )
}
