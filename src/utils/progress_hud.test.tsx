/*
 * Drives the busy overlay through the state object its wrapper provides and checks what the layer
 * then looks like. A probe component picks that object up while rendering, and the tests call it
 * inside act so that React has applied the updates before the DOM is read. The end of a fade is
 * fired by hand, which lets a test look at the time between dismiss and the barrier's removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProgressHUDCustom, useProgressHUD, type ProgressHUDState } from './progress_hud';

/**
 * Both lookups read a React context and so have to run during a render. The probe draws nothing
 * and hands the results out through the object it is given.
 */
function Grab({ into }: { into: { hud: ProgressHUDState | null; viaOf?: ProgressHUDState | null } }) {
  into.hud = useProgressHUD();
  into.viaOf = ProgressHUDCustom.of();
  return null;
}

function mount(onTap = vi.fn()) {
  const found: { hud: ProgressHUDState | null } = { hud: null };
  const view = render(
    <ProgressHUDCustom>
      <button onClick={onTap}>child</button>
      <Grab into={found} />
    </ProgressHUDCustom>,
  );
  const layer = () => view.container.querySelector('.progress-hud__layer') as HTMLElement;
  // The state object is made once per wrapper, so the one caught at mount stays valid through
  // later renders. The layer is looked up afresh on each call.
  return { hud: found.hud!, layer, view, onTap };
}

/**
 * Fired on the layer itself, because the handler ignores transitions that bubble up from elements
 * inside it.
 */
const fadeEnds = (layer: HTMLElement) => fireEvent.transitionEnd(layer);

describe('ProgressHUDCustom', () => {
  it('covers the child while shown and lets taps through as soon as dismiss is called', () => {
    const { hud, layer } = mount();
    expect(layer().style.pointerEvents).toBe('none');
    act(() => hud.show());
    expect(layer().style.pointerEvents).toBe('auto');
    expect(layer().style.opacity).toBe('1');
    expect(screen.getByTestId('progress-hud-barrier')).toBeInTheDocument();
    act(() => hud.dismiss());
    // Still fading out: the barrier is drawn, but no longer takes taps.
    expect(layer().style.pointerEvents).toBe('none');
    expect(layer().style.opacity).toBe('0');
    expect(screen.getByTestId('progress-hud-barrier')).toBeInTheDocument();
    // Only now does the barrier go: dismiss changes the visible flag at once, while the barrier
    // waits for the end of the fade.
    fadeEnds(layer());
    expect(screen.queryByTestId('progress-hud-barrier')).toBeNull();
  });

  it('a show during the fade-out keeps the barrier, and a late end of the old fade does not drop it', () => {
    const { hud, layer } = mount();
    act(() => hud.show());
    act(() => hud.dismiss());
    act(() => hud.show());
    // Stands for the end of the first fade arriving after the second show. The handler checks
    // whether the overlay is wanted now, so the barrier stays.
    fadeEnds(layer());
    expect(screen.getByTestId('progress-hud-barrier')).toBeInTheDocument();
    expect(hud.visible).toBe(true);
  });

  // An empty text is treated like no text: the spinner is shown and no text element is made.
  it.each([
    ['show', (h: ProgressHUDState) => h.show(), null],
    ['showWithText with an empty text', (h: ProgressHUDState) => h.showWithText(''), null],
    ['showWithText', (h: ProgressHUDState) => h.showWithText('Loading'), 'Loading'],
  ])('%s: the spinner, and the text only when there is one', (_name, show, text) => {
    const { hud, view } = mount();
    act(() => show(hud));
    expect(view.container.querySelector('.progress-hud__spinner')).toBeInTheDocument();
    // An absent element gives undefined, which is turned into null to match the table.
    expect(view.container.querySelector('.progress-hud__text')?.textContent ?? null).toBe(text);
  });

  it('showing twice keeps it shown and only replaces the text', () => {
    const { hud, view } = mount();
    act(() => hud.showWithText('first'));
    act(() => hud.showWithText('second'));
    expect(hud.visible).toBe(true);
    expect(view.container.querySelector('.progress-hud__text')?.textContent).toBe('second');
  });

  // The spinner is in the DOM even while the layer is hidden, so its animation is paused rather
  // than the element removed.
  it('the spinner runs only while shown', () => {
    const { hud, view } = mount();
    const spinner = () => view.container.querySelector('.progress-hud__spinner') as SVGElement;
    expect(spinner().style.animationPlayState).toBe('paused');
    act(() => hud.show());
    expect(spinner().style.animationPlayState).toBe('running');
  });

  it('calls after the wrapper is gone are ignored', () => {
    const { hud, view } = mount();
    view.unmount();
    // Unmounting marks the wrapper as detached, and show returns before it touches any state. That
    // is why visible stays false as well.
    expect(() => act(() => hud.show())).not.toThrow();
    expect(hud.visible).toBe(false);
  });

  it('of and the hook find the nearest wrapper, and none outside any', () => {
    const outside: { hud: ProgressHUDState | null; viaOf?: ProgressHUDState | null } = { hud: null };
    const inner: { hud: ProgressHUDState | null; viaOf?: ProgressHUDState | null } = { hud: null };
    const outer: { hud: ProgressHUDState | null; viaOf?: ProgressHUDState | null } = { hud: null };
    render(
      <>
        <Grab into={outside} />
        <ProgressHUDCustom>
          <Grab into={outer} />
          <ProgressHUDCustom>
            <Grab into={inner} />
          </ProgressHUDCustom>
        </ProgressHUDCustom>
      </>,
    );
    expect(outside.hud).toBeNull();
    expect(outside.viaOf).toBeNull();
    // Compared by identity: each wrapper makes its own state, and the inner one hides the outer
    // one from its children.
    expect(inner.hud).not.toBe(outer.hud);
    expect(inner.viaOf).toBe(inner.hud);
  });
});
