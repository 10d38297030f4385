import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useCallback } from 'react';
import { CustomDialog } from '../custom_dialog';
import { useRouterAlert } from '../use_router_alert';
import { useTexts } from '../use_texts';
import type { OutOfRadiusDialog } from './checkin_slide';
import { awayDescriptionDialogTexts } from './checkin_slide_away';

/**
 * The out-of-radius confirmation, as `CheckinSlide` asks for it: resolves true for "OK", false for "Cancel"
 * or the back action, once closed. A tap outside does not close it.
 */
export function useOutOfRadiusDialog(): (dialog: OutOfRadiusDialog) => Promise<boolean> {
  const alert = useRouterAlert();
  return useCallback(
    (dialog) =>
      alert({
        cssClass: 'out-of-radius-dialog',
        header: dialog.title,
        message: dialog.text,
        buttons: [
          { text: dialog.cancel, role: 'cancel' },
          { text: dialog.ok, role: 'confirm' },
        ],
      }),
    [alert],
  );
}

export interface AwayDescriptionDialogProps {
  isOpen: boolean;
  /** The away-description field's text. */
  value: string;
  onChange: (text: string) => void;
  /** The bin: clear the field and the confirmed copy. */
  onClear: () => void;
  /** "OK": keep the field's text as the confirmed copy. */
  onConfirm: () => void;
  /** Closes the dialog; a tap outside closes it keeping what was typed. */
  onClose: () => void;
}

/** "Where are you going?": one line of text with a bin at its end, and "OK". */
export function AwayDescriptionDialog({
  isOpen,
  value,
  onChange,
  onClear,
  onConfirm,
  onClose,
}: AwayDescriptionDialogProps) {
  const allTexts = useTexts();
  const texts = awayDescriptionDialogTexts(allTexts);
  return (
    <CustomDialog isOpen={isOpen} onDismiss={onClose} label={texts.title}>
      <h2 className="away-description-dialog__title">{texts.title}</h2>
      <IonInput
        className="away-description-dialog__field"
        value={value}
        placeholder={texts.hint}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      >
        <IonButton
          slot="end"
          fill="clear"
          color="danger"
          aria-label={allTexts.clearText}
          className="away-description-dialog__clear"
          onClick={() => {
            onClear();
            onClose();
          }}
        >
          <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
        </IonButton>
      </IonInput>
      <IonButton
        fill="clear"
        className="away-description-dialog__ok"
        onClick={() => {
          onConfirm();
          onClose();
        }}
      >
        {texts.ok}
      </IonButton>
    </CustomDialog>
  );
}
