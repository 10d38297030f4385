/*
 * Checks when `useConnectionRegained` calls back, using a fake connectivity service behind a real
 * `InternetCubit`. A probe component runs the hook, and a counter records the calls.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InternetCubit } from '../../bloc/cubit/internet_cubit';
import { MultiBlocProvider } from '../../core/bloc/react';
import { provide } from '../../core/di/scope';
import { FakeConnectivityService } from '../../platform/connectivity/connectivity_service_fake';
import { useConnectionRegained } from './use_connection_regained';

function Probe({ onRegained }: { onRegained: () => void }) {
  useConnectionRegained(onRegained);
  return null;
}

/**
 * Waits one zero-delay timer inside `act`, so that promises already due settle and React applies
 * what follows.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the connection coming back', () => {
  it('is not the first answer of the check, only a later way from offline to online', async () => {
    const connectivity = new FakeConnectivityService('wifi');
    // Held back before the cubit is built, so the hook mounts with no answer known.
    connectivity.deferChecks();
    const cubit = new InternetCubit(connectivity);
    let regained = 0;
    render(
      <MultiBlocProvider providers={[provide(InternetCubit, () => cubit)]}>
        <Probe onRegained={() => regained++} />
      </MultiBlocProvider>,
    );
    connectivity.answerChecks('wifi');
    await flush();
    expect(cubit.state).toBe(true);
    expect(regained).toBe(0);
    // Going offline arms the hook; the next online value fires it once.
    act(() => connectivity.emit('none'));
    act(() => connectivity.emit('mobile'));
    expect(regained).toBe(1);
  });

  it('counts from a known offline state at mount', async () => {
    const connectivity = new FakeConnectivityService('none');
    const cubit = new InternetCubit(connectivity);
    // The cubit must have its offline answer before the render, because the hook reads the
    // starting state at mount. One online event is then enough.
    await flush();
    let regained = 0;
    render(
      <MultiBlocProvider providers={[provide(InternetCubit, () => cubit)]}>
        <Probe onRegained={() => regained++} />
      </MultiBlocProvider>,
    );
    act(() => connectivity.emit('wifi'));
    expect(regained).toBe(1);
  });
});
