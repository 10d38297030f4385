import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../bloc/cubit/language_state';
import type { JsonObject } from '../../../../dev-backend/json';
import { ProfileRoute } from '../../../routes/app_router';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { DeviceUtils, type SnackBar } from '../../../utils/device_utils';

const employee = demoAccounts.employeeEmail;

/**
 * A null patch leaves the demo account as it is. English is the default, and `header` relies on
 * it: the region is found by its English name, so the Italian cases read the rows with `detail`
 * instead.
 */
function showProfile(
  patch: JsonObject | null = null,
  language: LanguageType.it | LanguageType.en = LanguageType.en,
): Promise<RenderedScreen> {
  return renderScreen(new ProfileRoute(), {
    signIn: employee,
    language,
    // The patch is awaited inside the hook, so the hook ends only once the record is changed.
    before: async (rig) => void (patch && (await rig.standIn.control.patchUser(employee, patch))),
  });
}

/** The value shown beside a detail's label. */
const detail = (label: string) => screen.getByText(label).parentElement!.lastElementChild!.textContent;
/**
 * Found by the section's `aria-label`. Searching within it keeps the head's texts apart from equal
 * ones in the cards, such as the e-mail address.
 */
const header = () => screen.getByRole('region', { name: 'Profile' });

/** Pulls the list down, as the refresher reports it; resolves once the refresher is told it is done. */
function pullToRefresh(): Promise<void> {
  // The promise's own `resolve` is passed as the refresher's `complete`. A screen that never
  // reports the end of its refresh leaves it pending, and the awaiting test times out.
  return new Promise((resolve) => {
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: { complete: resolve } }),
    );
  });
}

describe('the profile screen', () => {
  it("shows the user's data, first company and sites", async () => {
    await showProfile();
    expect(within(header()).getByRole('heading')).toHaveTextContent('Mario Rossi');
    expect(within(header()).getByText('Demo S.r.l.')).toBeInTheDocument();
    // The match is exact and case-sensitive, so it finds the row's label and not the title, which
    // is set in capitals.
    expect(detail('Profile')).toBe('Employee');
    expect(detail('Email')).toBe(employee);
    expect(detail('Address')).toBe('Via Roma 1');
    expect(detail('Phone')).toBe('3330000000');
    // Only the form is checked, not the moment itself.
    expect(detail('Last Login')).toMatch(/^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2} (AM|PM)$/);
    const sites = screen.getByRole('list');
    // Name and address are neighbouring spans, and `textContent` joins them without a space: "Sede
    // Milano" and "Via Torino 12" read as one run.
    expect(
      within(sites)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'Sede MilanoVia Torino 12',
      'Filiale RomaVia del Corso 101',
      'Magazzino TorinoCorso Francia 220',
    ]);
  });

  it('in Italian shows the last login as dd/MM/yyyy - HH:mm:ss', async () => {
    await showProfile(null, LanguageType.it);
    expect(screen.getByText('PROFILO')).toBeInTheDocument();
    expect(detail('Ultimo Accesso')).toMatch(/^\d{2}\/\d{2}\/\d{4} - \d{2}:\d{2}:\d{2}$/);
    expect(detail('Profilo')).toBe('Dipendente');
  });

  // "supervisor" and null both take the default branch of `roleName`, so an unknown type and an
  // absent one look alike.
  it.each([
    ['consultant', LanguageType.en, 'Consultant'],
    ['consultant', LanguageType.it, 'Consulente'],
    ['company_admin', LanguageType.en, 'Admin'],
    ['company_admin', LanguageType.it, 'Admin'],
    ['supervisor', LanguageType.en, 'N/A'],
    [null, LanguageType.en, 'N/A'],
  ] as const)('names the profile type %s in %s "%s"', async (profileType, language, role) => {
    await showProfile({ profile_type: profileType }, language);
    expect(detail(language === LanguageType.en ? 'Profile' : 'Profilo')).toBe(role);
  });

  it('without a name heads the screen with the e-mail address', async () => {
    // An empty first name and a null last name join to a single space, which trims to nothing, so
    // the address is used.
    await showProfile({ first_name: '', last_name: null });
    expect(within(header()).getByRole('heading')).toHaveTextContent(employee);
  });

  // A null list and an empty one must both leave the card out, not show an empty one.
  it.each([
    ['no sites', { sites: null }],
    ['an empty site list', { sites: [] }],
  ])('shows no sites card for %s, nor a company chip without companies', async (_case, patch) => {
    await showProfile({ ...patch, organizations: null });
    expect(screen.queryByText('Sites')).toBeNull();
    expect(screen.queryByText('Demo S.r.l.')).toBeNull();
  });

  it('absent contact data show "--"', async () => {
    await showProfile({ address: null, phone: null });
    expect([detail('Address'), detail('Phone')]).toEqual(['--', '--']);
  });

  it('pull to refresh shows the refreshed profile', async () => {
    const app = await showProfile();
    // The old name has to be on screen before the record changes; otherwise the first load could
    // already bring "Giulia" and the refresh would prove nothing.
    await waitFor(() => expect(within(header()).getByRole('heading')).toHaveTextContent('Mario Rossi'));
    await app.standIn.control.patchUser(employee, { first_name: 'Giulia', phone: '3471112222' });
    await pullToRefresh();
    // Waits again, as the refresher may be told it is done before React has rendered the new user.
    await waitFor(() => expect(within(header()).getByRole('heading')).toHaveTextContent('Giulia Rossi'));
    expect(detail('Phone')).toBe('3471112222');
  });

  it('a refresh the backend does not answer ends and keeps what was shown, without a message', async () => {
    const app = await showProfile();
    // The changed name makes the check meaningful: had the refresh got through, the heading would
    // read "Giulia Rossi".
    await app.standIn.control.patchUser(employee, { first_name: 'Giulia' });
    await app.standIn.control.fail('me', { status: 500, count: 5 });
    const bars: SnackBar[] = [];
    // Takes the place of the presenter to collect bars. It is held on the class and shared by
    // other tests, hence the restore in `finally`, which also runs when an expectation fails.
    const previous = DeviceUtils.setSnackBarPresenter(async (bar) => void bars.push(bar));
    try {
      // Getting past this line is a check of its own: the refresher was told to stop although the
      // load failed.
      await pullToRefresh();
      expect(within(header()).getByRole('heading')).toHaveTextContent('Mario Rossi');
      expect(bars).toEqual([]);
    } finally {
      DeviceUtils.setSnackBarPresenter(previous);
    }
  });
});
