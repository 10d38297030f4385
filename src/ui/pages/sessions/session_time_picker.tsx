import { IonButton } from '@ionic/react';
import { IonDatetime } from '../../components/ionic/datetime';
import { useState } from 'react';
import type { WallTime } from '../../../utils/date_time';
import { CustomDialog } from '../../components/custom_dialog';
import { useTexts } from '../../components/use_texts';
import { readPicked, type PickerBounds } from './session_detail_rules';

/**
 * The date-and-time picker of a correction, in Italian, within its bounds. Confirming hands over the picked
 * time; cancelling only closes it. Each opening (new bounds) starts afresh at its start time.
 */
export function SessionTimePicker({
  title,
  bounds,
  isOpen,
  onConfirm,
  onDismiss,
}: {
  /** Also the dialog's name, which the dialog takes once: keep it fixed. */
  title: string;
  bounds: PickerBounds | null;
  isOpen: boolean;
  onConfirm: (picked: WallTime) => void;
  onDismiss: () => void;
}) {
  return (
    <CustomDialog isOpen={isOpen} onDismiss={onDismiss} borderRadius={16} label={title}>
      {bounds ? (
        <PickerBody key={`${bounds.start}/${bounds.max}`} {...{ title, bounds, onConfirm, onDismiss }} />
      ) : null}
    </CustomDialog>
  );
}

function PickerBody({
  title,
  bounds,
  onConfirm,
  onDismiss,
}: {
  title: string;
  bounds: PickerBounds;
  onConfirm: (picked: WallTime) => void;
  onDismiss: () => void;
}) {
  const texts = useTexts();
  const [value, setValue] = useState<string>(bounds.start);
  const confirm = () => {
    const picked = readPicked(value);
    if (picked) onConfirm(picked);
    else onDismiss();
  };
  return (
    <div className="session-time-picker">
      <h2 className="session-time-picker__title">{title}</h2>
      <IonDatetime
        className="session-time-picker__datetime"
        presentation="date-time"
        preferWheel
        locale="it-IT"
        hourCycle="h23"
        value={value}
        min={bounds.min}
        max={bounds.max}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div className="session-time-picker__buttons">
        <IonButton fill="clear" onClick={onDismiss}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={confirm}>
          {texts.confirm}
        </IonButton>
      </div>
    </div>
  );
}
