import { IonContent } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../../app';
import { LanguageType } from '../../bloc/cubit/language_state';
import { CoreRoute, DebugRoute, SessionDetailRoute, type StackRoute } from '../../routes/app_router';
import { ScreenTable } from '../../routes/screen_table';
import { createAppRig } from '../../test/app_rig';
import { namedButtons, renderScreen, stackNames, topPage, topPageElement } from '../../test/render_screen';
import { demoAccounts } from '../../test/sign_in';
import { guardedScreens } from '../components/screen_error_boundary';
import { lazyScreen } from './lazy_screen';

const profileFault = vi.hoisted(() => ({ failing: false }));

// The profile tab throws while it renders for as long as the test says.
vi.mock('./profile/profile_page', async (importOriginal) => {
  const real = await importOriginal<typeof import('./profile/profile_page')>();
  return {
    ...real,
    ProfilePage: () => {
      if (profileFault.failing) throw new Error('profile render failed');
      return <real.ProfilePage />;
    },
  };
});

const tabBar = () => document.querySelector('ion-tab-bar') as HTMLElement;

describe('a screen that fails to show', () => {
  it('pushed without its record: the error view leads back, the error goes to the crash reporter', async () => {
    const app = await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.en,
    });
    const route = Object.assign(new SessionDetailRoute({ eventData: {} as never }), { args: undefined });
    act(() => void app.router.push(route));
    await app.settle();
    expect(topPage(app).getByText('There was an unexpected error')).toBeVisible();
    expect(app.platform.crashReporter.recorded).toEqual([
      expect.objectContaining({ message: 'SessionDetailRoute: the arguments cannot be absent' }),
    ]);
    fireEvent.click(namedButtons(topPageElement(app), 'Back')[0]);
    await app.settle();
    expect(stackNames(app)).toEqual(['CoreRoute']);
  });

  it('a tab: the frame and the other tabs stay usable, and the retry shows the tab once it renders', async () => {
    profileFault.failing = true;
    const app = await renderScreen(new CoreRoute(), {
      signIn: demoAccounts.employeeEmail,
      language: LanguageType.it,
    });
    fireEvent.click(within(tabBar()).getByText('Profilo'));
    const errorView = await screen.findByText('Si è verificato un errore imprevisto');
    const profileTab = errorView.closest('ion-tab')!;
    expect(app.platform.crashReporter.recorded).toEqual([
      expect.objectContaining({ message: 'profile render failed' }),
    ]);
    // No way back from a tab: the bar is the way out.
    expect(namedButtons(profileTab, 'Indietro')).toEqual([]);

    fireEvent.click(within(tabBar()).getByText('Presenze'));
    expect(await screen.findByText('PRESENZE')).toBeInTheDocument();
    fireEvent.click(within(tabBar()).getByText('Profilo'));
    await app.settle();
    expect(errorView).toBeInTheDocument();

    profileFault.failing = false;
    fireEvent.click(screen.getByText('Riprova'));
    await app.settle();
    expect(screen.queryByText('Si è verificato un errore imprevisto')).toBeNull();
    expect(await screen.findByRole('region', { name: 'Profilo' })).toBeInTheDocument();
  });

  it('a lazy screen whose code fails to load loads it again at the retry', async () => {
    const loader = vi
      .fn<() => Promise<{ Probe: ComponentType }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({
        Probe: () => (
          <IonContent>
            <p>The probe screen</p>
          </IonContent>
        ),
      });
    const Probe = lazyScreen(loader, 'Probe');
    const table = new ScreenTable<StackRoute>().add(DebugRoute, () => <Probe />);
    const rig = createAppRig({ root: new DebugRoute() });
    rig.languageCubit.setLanguage(LanguageType.en);
    render(
      <App
        scope={rig.scope}
        languageCubit={rig.languageCubit}
        router={rig.router}
        screens={guardedScreens(table.build, () => true)}
        animated={false}
      />,
    );
    fireEvent.click(await screen.findByText('Try again'));
    expect(await screen.findByText('The probe screen')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(rig.platform.crashReporter.recorded).toEqual([expect.any(TypeError)]);
  });
});
