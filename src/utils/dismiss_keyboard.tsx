import type { MouseEvent, ReactNode } from 'react';

const textFields = 'input, textarea, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';
// Taps that a control takes for itself do not reach the wrapper's own tap.
const controls = `${textFields}, button, a, select, label, ion-button, ion-select, ion-toggle, ion-checkbox, ion-radio, ion-tab-button, [role="button"]`;

/**
 * Closes the keyboard when the user taps where no control takes the tap: the focused text field inside
 * loses the focus. Nothing happens when no text field inside holds the focus.
 */
export function DismissKeyboard({ children }: { children?: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !event.currentTarget.contains(active)) return;
    if (active.closest(textFields) === null) return;
    if ((event.target as Element).closest(controls) !== null) return;
    active.blur();
  };
  return (
    <div style={{ display: 'contents' }} onClick={onClick}>
      {children}
    </div>
  );
}
