import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { IonTextarea } from './ionic/form_fields';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { useTexts } from './use_texts';
import './components.css';

/** Turns the text as typed into the text to keep; `previous` is the text before this edit. */
export type TextFormatter = (next: string, previous: string) => string;

/** What a form does with one of its fields: move the focus to it (a one-line field or a multi-line one). */
export interface FieldFocus {
  setFocus(): Promise<void>;
}

export type KeyboardType = 'text' | 'email' | 'phone' | 'number' | 'url';
export type KeyboardAction = 'next' | 'done' | 'go' | 'send' | 'search' | 'enter' | 'previous';

const inputModes: Record<KeyboardType, 'text' | 'email' | 'tel' | 'numeric' | 'url'> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
  url: 'url',
};

export function applyFormatters(
  formatters: readonly TextFormatter[],
  next: string,
  previous: string,
): string {
  return formatters.reduce((text, format) => format(text, previous), next);
}

export const digitsOnly: TextFormatter = (next) => next.replace(/\D+/g, '');
export const maxLength =
  (limit: number): TextFormatter =>
  (next) =>
    next.length > limit ? next.slice(0, limit) : next;

/** Keeps what the formatters allow, also in the field itself. */
export function formatInput(
  element: { value?: string | number | null } | null,
  raw: string,
  previous: string,
  formatters: readonly TextFormatter[],
): string {
  const next = applyFormatters(formatters, raw, previous);
  if (next !== raw && element) element.value = next;
  return next;
}

export interface CustomFormFieldProps {
  label: string;
  hintText?: string;
  prefixIcon?: string;
  isPassword?: boolean;
  maxLines?: number;
  keyboardType?: KeyboardType;
  keyboardAction?: KeyboardAction;
  value: string;
  onChange?: (value: string) => void;
  /** The keyboard's action key; a multi-line field given it moves on rather than starting a new line. */
  onSubmit?: (value: string) => void;
  inputRef?: Ref<FieldFocus>;
  formatters?: readonly TextFormatter[];
}

/** A labelled form field; a password field hides its text until the eye is tapped. */
export function CustomFormField({
  label,
  hintText,
  prefixIcon,
  isPassword = false,
  maxLines = 1,
  keyboardType = 'text',
  keyboardAction,
  value,
  onChange,
  onSubmit,
  inputRef,
  formatters = [],
}: CustomFormFieldProps) {
  const texts = useTexts();
  const [obscured, setObscured] = useState(true);
  const input = useRef<HTMLIonInputElement>(null);
  const textarea = useRef<HTMLIonTextareaElement>(null);
  useImperativeHandle(
    inputRef,
    () => ({
      setFocus: async () => {
        await (input.current ?? textarea.current)?.setFocus();
      },
    }),
    [],
  );
  const icon = prefixIcon ? (
    <IonIcon slot="start" icon={prefixIcon} className="custom-form-field__icon" aria-hidden="true" />
  ) : null;

  return (
    <div className="custom-form-field">
      <span className="custom-form-field__label">{label}</span>
      {!isPassword && maxLines > 1 ? (
        <IonTextarea
          ref={textarea}
          className="custom-form-field__input"
          fill="outline"
          aria-label={label}
          placeholder={hintText}
          rows={maxLines}
          inputmode={inputModes[keyboardType]}
          enterkeyhint={keyboardAction}
          value={value}
          onIonInput={(event) =>
            onChange?.(formatInput(event.target, event.detail.value ?? '', value, formatters))
          }
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || !onSubmit) return;
            event.preventDefault();
            onSubmit(value);
          }}
        >
          {icon}
        </IonTextarea>
      ) : (
        <IonInput
          ref={input}
          className="custom-form-field__input"
          fill="outline"
          aria-label={label}
          placeholder={hintText}
          // An e-mail field is text with the e-mail keyboard: the browser would strip what the user typed.
          type={isPassword && obscured ? 'password' : 'text'}
          inputmode={inputModes[keyboardType]}
          enterkeyhint={keyboardAction}
          value={value}
          onIonInput={(event) =>
            onChange?.(formatInput(event.target, String(event.detail.value ?? ''), value, formatters))
          }
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSubmit?.(value);
          }}
        >
          {icon}
          {isPassword ? (
            <IonButton
              slot="end"
              fill="clear"
              className="custom-form-field__toggle"
              data-obscured={obscured}
              aria-label={obscured ? texts.showPassword : texts.hidePassword}
              onClick={() => setObscured(!obscured)}
            >
              <IonIcon
                slot="icon-only"
                icon={obscured ? eyeOffOutline : eyeOutline}
                className="custom-form-field__icon"
                aria-hidden="true"
              />
            </IonButton>
          ) : null}
        </IonInput>
      )}
    </div>
  );
}
