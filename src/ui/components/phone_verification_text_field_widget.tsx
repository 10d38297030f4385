/*
 * Draws a phone-number field beside a button that opens a searchable country sheet. Edits pass
 * through the shared formatters before they reach the owner, who holds the number and hands it
 * back as the value. The chosen country lives in the field's own state and goes to no callback.
 * The picker's list is built once, when the module loads, from the shared country table.
 */
import { IonContent, IonIcon, IonInput, IonLabel } from '@ionic/react';
import { IonItem, IonList } from './ionic/lists';
import { searchOutline } from 'ionicons/icons';
import { useMemo, useState, type CSSProperties, type Ref } from 'react';
import { AppBottomSheet } from './app_bottom_sheet';
import { COUNTRIES, type Country } from './country_codes';
import { digitsOnly, formatInput, maxLength } from './custom_form_field';
import { useTexts } from './use_texts';
import './components.css';

const FAVOURITES = ['SE'];
/**
 * Taken out of the picker's general list only; byCode still finds these codes.
 */
const LEFT_OUT = new Set(['KN', 'MF']);
/**
 * Digits are picked out before the limit counts: "+39 333 1234567" gives the 12 digits
 * 393331234567, while cutting first would leave 393331234.
 */
const PHONE_FORMATTERS = [digitsOnly, maxLength(12)];

/**
 * The code must be in COUNTRIES: the "!" hides a miss from the type checker, and the caller would
 * get undefined.
 */
const byCode = (code: string) => COUNTRIES.find((c) => c.code === code)!;

/** The picker's list: the favourites first, then the rest in their order. */
export const PICKER_COUNTRIES: readonly Country[] = [
  ...FAVOURITES.map(byCode),
  ...COUNTRIES.filter((c) => !LEFT_OUT.has(c.code) && !FAVOURITES.includes(c.code)),
];

export function filterCountries(countries: readonly Country[], query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return countries;
  // Dial codes are held without the plus, so "+39" is compared as "39". A plus alone becomes an
  // empty prefix, which keeps every country.
  const digits = q.replace(/^\+/, '');
  // A name matches anywhere and a dial code from its start, but a country code only in full, so
  // "se" finds SE both by code and by any name containing it.
  return countries.filter(
    (c) => c.name.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.dialCode.startsWith(digits),
  );
}

function CountryPicker({ onSelect }: { onSelect: (country: Country) => void }) {
  const texts = useTexts();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterCountries(PICKER_COUNTRIES, query), [query]);
  return (
    <>
      <IonInput
        className="country-sheet__search"
        fill="outline"
        label={texts.countrySearchLabel}
        labelPlacement="floating"
        placeholder={texts.countrySearchHint}
        value={query}
        onIonInput={(event) => setQuery(String(event.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
      </IonInput>
      <IonContent>
        <IonList>
          {shown.map((country) => (
            <IonItem key={country.code} button detail={false} onClick={() => onSelect(country)}>
              <span slot="start" aria-hidden="true">
                {country.flag}
              </span>
              <IonLabel>
                {country.name} <span className="country-sheet__dial">+{country.dialCode}</span>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}

/**
 * A phone-number field with a country picker. The country is shown only; the field's text is the number
 * as typed: digits, at most 12.
 */
export function PhoneVerificationTextFieldWidget({
  hintText,
  hintColor,
  value,
  onChange,
  inputRef,
  onSubmit,
}: {
  hintText?: string;
  hintColor?: string;
  value: string;
  onChange?: (value: string) => void;
  inputRef?: Ref<HTMLIonInputElement>;
  onSubmit?: (value: string) => void;
}) {
  // The initialiser is a function, so the table is searched on the first render and not on each
  // one.
  const [country, setCountry] = useState<Country>(() => byCode('IT'));
  const [picking, setPicking] = useState(false);
  return (
    <div className="phone-field">
      <button type="button" className="phone-field__country" onClick={() => setPicking(true)}>
        <span aria-hidden="true">{country.flag}</span>
        <span className="phone-field__dial">+{country.dialCode}</span>
      </button>
      <span className="phone-field__divider" />
      <IonInput
        ref={inputRef}
        className="phone-field__input"
        type="tel"
        inputmode="tel"
        enterkeyhint="next"
        maxlength={12}
        placeholder={hintText}
        style={hintColor ? ({ '--placeholder-color': hintColor } as CSSProperties) : undefined}
        value={value}
        onIonInput={(event) =>
          onChange?.(formatInput(event.target, String(event.detail.value ?? ''), value, PHONE_FORMATTERS))
        }
        onKeyDown={(event) => {
          // Submits the owner's current value, not the text in the element.
          if (event.key === 'Enter') onSubmit?.(value);
        }}
      />
      <AppBottomSheet isOpen={picking} onDismiss={() => setPicking(false)} className="country-sheet">
        <CountryPicker
          onSelect={(chosen) => {
            // Choosing a country leaves the typed number as it is.
            setCountry(chosen);
            setPicking(false);
          }}
        />
      </AppBottomSheet>
    </div>
  );
}
