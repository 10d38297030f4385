/*
 * Checks how a lazily loaded screen behaves around the arrival of its code: the spinner, the
 * number of loads, state kept over re-renders and a new try after a failure. Most tests build
 * their screen with heldScreen, whose load waits at a gate, so the test decides when the code
 * arrives and can look at the screen before and after.
 */
import { render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { gate } from '../../test/gate';
import { lazyScreen } from './lazy_screen';

/** A screen module held back until the test lets it load; counts the screens it mounted. */
function heldScreen() {
  const loaded = gate();
  let loads = 0;
  let mounts = 0;
  function Greeting({ name }: { name: string }) {
    const [clicks, setClicks] = useState(0);
    // The empty dependency list makes this count mounts, not renders.
    useEffect(() => void mounts++, []);
    return <button onClick={() => setClicks(clicks + 1)}>{`Hello ${name}, ${clicks}`}</button>;
  }
  const Screen = lazyScreen(async () => {
    // Counted before the gate, so a load that is still waiting is included.
    loads++;
    await loaded.promise;
    return { Greeting };
  }, 'Greeting');
  // The counters are handed out as functions, since plain numbers would stay at the 0 they have
  // here.
  return { Screen, loaded, loads: () => loads, mounts: () => mounts };
}

const spinner = () => document.querySelector('.lazy-screen__spinner');

describe('a lazily loaded screen', () => {
  it('shows the spinner until its code comes, then the screen', async () => {
    const { Screen, loaded } = heldScreen();
    render(<Screen name="Ada" />);
    expect(spinner()).not.toBeNull();
    loaded.open();
    expect(await screen.findByRole('button', { name: 'Hello Ada, 0' })).toBeDefined();
    expect(spinner()).toBeNull();
  });

  it('preloaded, is drawn at the first render without a spinner, and its code is loaded once', async () => {
    const { Screen, loaded, loads } = heldScreen();
    const preloading = Screen.preload();
    loaded.open();
    await preloading;
    render(<Screen name="Ada" />);
    // getByRole looks once without waiting, so a first render that still suspends fails here.
    expect(screen.getByRole('button', { name: 'Hello Ada, 0' })).toBeDefined();
    expect(spinner()).toBeNull();
    render(<Screen name="Bea" />);
    expect(screen.getByRole('button', { name: 'Hello Bea, 0' })).toBeDefined();
    expect(loads()).toBe(1);
  });

  it('keeps its state when it renders again after its code came', async () => {
    const { Screen, loaded, mounts } = heldScreen();
    const view = render(<Screen name="Ada" />);
    loaded.open();
    (await screen.findByRole('button', { name: 'Hello Ada, 0' })).click();
    await screen.findByRole('button', { name: 'Hello Ada, 1' });
    view.rerender(<Screen name="Ada" />);
    expect(screen.getByRole('button', { name: 'Hello Ada, 1' })).toBeDefined();
    // A remount would have put the label back to 0 clicks and made this 2.
    expect(mounts()).toBe(1);
  });

  it('a preload that failed is tried again when the screen is shown', async () => {
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      // Only the first call throws; the second returns the module.
      if (++attempts === 1) throw new Error('offline');
      return { Plain: () => <p>Plain</p> };
    }, 'Plain');
    await expect(Screen.preload()).rejects.toThrow('offline');
    render(<Screen />);
    expect(await screen.findByText('Plain')).toBeDefined();
  });
});
