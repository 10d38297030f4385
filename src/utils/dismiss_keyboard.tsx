import type { ReactNode, PointerEvent } from 'react';

function isTextField(element: Element | null): boolean {
  return (
    element !== null &&
    element.closest('input, textarea, [contenteditable="true"], ion-input, ion-textarea') !== null
  );
}

/**
 * Closes the keyboard when the user taps outside the focused text field: the focus is taken away only when
 * a field inside holds it and the tap lands elsewhere.
 */
export function DismissKeyboard({ children }: { children?: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !event.currentTarget.contains(active) || !isTextField(active))
      return;
    if (isTextField(event.target as Element)) return;
    active.blur();
  };
  return (
    <div style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
