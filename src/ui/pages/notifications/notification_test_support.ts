import { act } from '@testing-library/react';
import type { RenderedScreen } from '../../../test/render_screen';

/** Lets timers of the screen run (the reload after mark-all-read, long presses), then the stack settle. */
export async function wait(app: RenderedScreen, ms: number): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  await app.settle();
}

/** A push message as the stand-in queues it: shown as a notification, with a key to find it by. */
export function pushedMessage(key: string, init: { title?: string; body?: string; type?: string } = {}) {
  return {
    notification: { title: init.title ?? `Push ${key}`, body: init.body ?? `Body ${key}` },
    data: { key, ...(init.type ? { type: init.type } : {}) },
  };
}

/** The key of a notification of the stand-in, by its subject. */
export function keyOf(app: RenderedScreen, subject: string): string {
  const found = app.standIn.store().notifications.find((n) => n.data.subject === subject);
  if (!found) throw new Error(`No notification "${subject}"`);
  return found.data.key;
}

/**
 * An Ionic button by its accessible name: its text, or the label its inner button carries (Ionic moves an
 * icon button's aria-label into its shadow root, where role queries do not look). None when absent.
 */
export function queryIonButton(name: string, root: ParentNode = document): HTMLElement | null {
  const buttons = [...root.querySelectorAll<HTMLElement>('ion-button')];
  return (
    buttons.find((button) => {
      const inner = button.shadowRoot?.querySelector('button');
      return inner?.getAttribute('aria-label') === name || button.textContent?.trim() === name;
    }) ?? null
  );
}

export function ionButton(name: string, root: ParentNode = document): HTMLElement {
  const found = queryIonButton(name, root);
  if (!found) throw new Error(`No button "${name}"`);
  return found;
}
