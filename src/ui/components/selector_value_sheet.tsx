import { IonItem, IonRadio, IonRadioGroup } from './ionic/lists';
import { valueEquals } from '../../core/equality';
import { useRouter } from '../../routes/app_router_view';
import './components.css';

/**
 * The content of a bottom sheet for choosing one value: a tap on another value reports it and closes the
 * sheet by popping the top route; a tap on the current one does nothing.
 */
export function SelectorValueSheet<T>({
  title,
  values,
  value,
  onChange,
  label,
}: {
  title: string;
  values: readonly T[];
  value: T;
  onChange: (value: T) => void;
  /** The row's text; none falls back to the value's text form. */
  label?: (value: T) => string | null | undefined;
}) {
  const router = useRouter();
  const current = values.findIndex((v) => valueEquals(v, value));
  return (
    <div className="selector-sheet">
      <h3 className="selector-sheet__title">{title}</h3>
      {/* Rows of a radio group, not of a list: a list may hold only list items. */}
      <IonRadioGroup
        value={current}
        onIonChange={(event) => {
          const index = event.detail.value as number;
          if (index === current || index < 0 || index >= values.length) return;
          onChange(values[index]);
          router.pop();
        }}
      >
        {values.map((v, index) => (
          <IonItem key={index} lines="none">
            <IonRadio value={index} justify="start" labelPlacement="end">
              {label?.(v) ?? String(v)}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </div>
  );
}
