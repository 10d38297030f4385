import { IonApp } from '@ionic/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n';
import { AppRouter, CoreRoute } from '../../routes/app_router';
import { RouterProvider } from '../../routes/app_router_view';
import { AppBottomSheet } from './app_bottom_sheet';
import { EmptyListView } from './empty_list_view';
import { BottomBarWidget } from './bottom_bar_widget';
import { CustomFormField, applyFormatters, digitsOnly, maxLength } from './custom_form_field';
import {
  PICKER_COUNTRIES,
  PhoneVerificationTextFieldWidget,
  filterCountries,
} from './phone_verification_text_field_widget';
import { RoundedButtonWidget } from './rounded_button_widget';
import { SelectorValueSheet } from './selector_value_sheet';

/**
 * The default router is created anew on each call, so no route stack leaks from one test to the
 * next. A test that inspects the stack passes in its own router and keeps the reference.
 */
function wrap(children: ReactNode, { locale = 'en', router = new AppRouter() } = {}) {
  return render(
    <IonApp>
      <RouterProvider router={router}>
        <LocalizationsProvider locale={locale}>{children}</LocalizationsProvider>
      </RouterProvider>
    </IonApp>,
  );
}

/**
 * Ionic creates the inner `input` some time after React has rendered `ion-input`. Throwing is what
 * makes `waitFor` try again; returning null would end the wait at once.
 */
const nativeInput = (container: ParentNode) =>
  waitFor(() => {
    const input = container.querySelector('ion-input input');
    if (!input) throw new Error('no input yet');
    return input as HTMLInputElement;
  });

describe('CustomFormField', () => {
  it('a password field starts hidden; the eye shows the text, and hides it again', async () => {
    const { container } = wrap(<CustomFormField label="Password" isPassword value="secret" />);
    // The same element is checked after both taps, so the toggle has to change the field's type in
    // place; a replaced input would leave this reference stale.
    const input = await nativeInput(container);
    const toggle = container.querySelector('.custom-form-field__toggle')!;
    expect(input.type).toBe('password');
    fireEvent.click(toggle);
    await waitFor(() => expect(input.type).toBe('text'));
    fireEvent.click(toggle);
    await waitFor(() => expect(input.type).toBe('password'));
  });

  it('a field that is not a password never hides its text and has no eye', async () => {
    const { container } = wrap(<CustomFormField label="Email" keyboardType="email" value="" />);
    // The e-mail keyboard on a text field, which keeps spaces as typed.
    const input = await nativeInput(container);
    expect([input.type, input.getAttribute('inputmode')]).toEqual(['text', 'email']);
    expect(container.querySelector('.custom-form-field__toggle')).toBeNull();
    expect(screen.getByText('Email')).toBeInTheDocument();
  });

  // Each row holds the formatters, the typed text, the text before the edit and the text kept. The
  // last row depends on the order: "9x87" becomes "987" and then "98", while cutting first would
  // give "9x" and then "9".
  it.each([
    ['digits only', [digitsOnly], 'a1b2', '', '12'],
    ['a length limit', [maxLength(3)], '12345', '12', '123'],
    ['both, in order', [digitsOnly, maxLength(2)], '9x87', '9', '98'],
  ])('formatters: %s', (_name, formatters, typed, before, kept) => {
    expect(applyFormatters(formatters, typed, before)).toBe(kept);
  });
});

describe('PhoneVerificationTextFieldWidget', () => {
  // Holds the value as a page would, because the widget shows what it is given, and records in
  // `seen` each value reported, in order.
  function Field({ seen }: { seen: string[] }) {
    const [value, setValue] = useState('');
    return (
      <PhoneVerificationTextFieldWidget
        hintText="Phone"
        value={value}
        onChange={(next) => {
          seen.push(next);
          setValue(next);
        }}
      />
    );
  }

  it('shows Italy and "+39" before any choice', () => {
    wrap(<Field seen={[]} />);
    expect(screen.getByText('+39')).toBeInTheDocument();
    expect(screen.getByText('🇮🇹')).toBeInTheDocument();
  });

  it('refuses letters and a 13th digit', async () => {
    const seen: string[] = [];
    const { container } = wrap(<Field seen={seen} />);
    const input = await nativeInput(container);
    expect(input.maxLength).toBe(12);
    fireEvent.input(input, { target: { value: '12ab3' } });
    await waitFor(() => expect(seen.at(-1)).toBe('123'));
    // `seen` shows only what was reported; this checks that the refused letters have also left the
    // field itself.
    expect(input.value).toBe('123');
    // A value set by script is not cut by the `maxlength` attribute, so all 13 digits arrive and
    // the last one has to be dropped by the widget's own handling.
    fireEvent.input(input, { target: { value: '1234567890123' } });
    await waitFor(() => expect(seen.at(-1)).toBe('123456789012'));
  });

  it('the picker lists Sweden first and leaves out Saint Kitts and Nevis and Saint Martin', () => {
    expect(PICKER_COUNTRIES[0].code).toBe('SE');
    const codes = PICKER_COUNTRIES.map((c) => c.code);
    expect(codes).not.toContain('KN');
    expect(codes).not.toContain('MF');
    // A set drops duplicates, so equal sizes mean that no country code is listed twice.
    expect(new Set(codes).size).toBe(codes.length);
    // The search accepts part of a name in any letter case as well as a dialling code with its
    // plus sign.
    expect(filterCountries(PICKER_COUNTRIES, 'ital').map((c) => c.code)).toEqual(['IT']);
    expect(filterCountries(PICKER_COUNTRIES, '+46').map((c) => c.code)).toEqual(['SE']);
  });

  it('choosing a country in the picker shows its code in the row', async () => {
    wrap(<Field seen={[]} />);
    const row = screen.getByRole('button', { name: '+39' });
    fireEvent.click(row);
    const sweden = await screen.findByText('Sweden');
    const search = document.querySelector('.country-sheet__search') as HTMLIonInputElement;
    expect([search.label, search.placeholder]).toEqual(['Search', 'Start typing to search']);
    fireEvent.click(sweden);
    // The row shows the choice at once; the sheet, which lists every code, is gone once it has closed.
    await waitFor(() => expect(row).toHaveTextContent('+46'));
    await waitFor(() => expect(screen.queryByText('Sweden')).toBeNull());
    expect(screen.queryByText('+39')).toBeNull();
    // The sheet renders every country: seconds on a machine busy with the whole suite.
  }, 20_000);
});

describe('SelectorValueSheet', () => {
  type Theme = 'system' | 'light' | 'dark';

  // Owns the open flag and writes it out as text, so a test can see a dismissal without looking
  // into the sheet's markup.
  function Host({ onChange, router }: { onChange: (t: Theme) => void; router: AppRouter }) {
    const [open, setOpen] = useState(true);
    return (
      <>
        <p>sheet {open ? 'open' : 'closed'}</p>
        <AppBottomSheet isOpen={open} onDismiss={() => setOpen(false)}>
          <SelectorValueSheet<Theme>
            title="Theme"
            values={['system', 'light', 'dark']}
            value="light"
            onChange={onChange}
            label={(t) => (t === 'dark' ? null : `theme ${t}`)}
          />
        </AppBottomSheet>
        <span data-testid="stack">{router.stack.length}</span>
      </>
    );
  }

  it('labels each value, falling back to its text form, and marks the current one', async () => {
    const router = new AppRouter();
    wrap(<Host onChange={() => {}} router={router} />, { router });
    expect(await screen.findByText('theme system')).toBeInTheDocument();
    // The host's `label` returns null for "dark", so the bare value is shown instead of a "theme"
    // text.
    expect(screen.getByText('dark')).toBeInTheDocument();
    const checked = document.querySelector('ion-radio.radio-checked');
    expect(checked?.textContent).toBe('theme light');
  });

  it('a tap on another value reports it and closes the sheet through the router, not the page', async () => {
    const router = new AppRouter();
    // Puts a page on the stack beneath the sheet, so that a close which popped the page instead
    // would be noticed.
    void router.push(new CoreRoute());
    const onChange = vi.fn();
    wrap(<Host onChange={onChange} router={router} />, { router });
    fireEvent.click(await screen.findByText('dark'));
    await waitFor(() => expect(screen.getByText('sheet closed')).toBeInTheDocument());
    expect(onChange).toHaveBeenCalledWith('dark');
    // The page pushed above has to survive: had the close removed it along with the sheet, the
    // stack would be shorter than 2.
    expect(router.stack).toHaveLength(2);
  });

  it('a tap on the current value does nothing', async () => {
    const router = new AppRouter();
    const onChange = vi.fn();
    wrap(<Host onChange={onChange} router={router} />, { router });
    fireEvent.click(await screen.findByText('theme light'));
    expect(screen.getByText('sheet open')).toBeInTheDocument();
    // A tap on another value after it: once that one is reported, the first has had its turn.
    fireEvent.click(screen.getByText('dark'));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(onChange.mock.calls).toEqual([['dark']]);
  });
});

describe('AppBottomSheet', () => {
  it('enters the document when it first opens, and stays once closed so it can close with its animation', async () => {
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(!open)}>toggle</button>
          <AppBottomSheet isOpen={open} onDismiss={() => setOpen(false)}>
            <p>inside</p>
          </AppBottomSheet>
        </>
      );
    }
    wrap(<Host />);
    expect(document.querySelector('ion-modal')).toBeNull();
    fireEvent.click(screen.getByText('toggle'));
    expect(await screen.findByText('inside')).toBeInTheDocument();
    fireEvent.click(screen.getByText('toggle'));
    expect(document.querySelector('ion-modal')).not.toBeNull();
  });
});

describe('BottomBarWidget', () => {
  const production = 'https://prod.test/';
  const maker = { name: 'Maker', url: 'https://maker.test/' };

  // The environment follows from comparing the two addresses: equal ones give Production, and the
  // differing ones here give Development in the language of the locale.
  it.each([
    ['en', 'https://dev.test/', 'Environment: Development'],
    ['it', 'https://dev.test/', 'Ambiente: Sviluppo'],
    ['en', production, 'Environment: Production'],
  ])('in %s with %s shows "%s"', (locale, baseUrl, line) => {
    wrap(<BottomBarWidget showVersion baseUrl={baseUrl} productionBaseUrl={production} maker={maker} />, {
      locale,
    });
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('without a base URL there is no environment line; the version follows the product name once known', async () => {
    wrap(<BottomBarWidget showVersion loadVersion={async () => '1.2.3'} maker={maker} year={2031} />);
    expect(screen.queryByText(/Environment/)).toBeNull();
    expect(await screen.findByText('Orvani v1.2.3')).toBeInTheDocument();
    expect(screen.getByText('© 2031 Maker')).toBeInTheDocument();
    expect(screen.getByText('maker.test')).toBeInTheDocument();
  });

  it('the short form has neither line', () => {
    // A base URL is passed on purpose: the environment line must be missing because of
    // `showVersion`, not for want of an address.
    wrap(<BottomBarWidget showVersion={false} baseUrl={production} maker={maker} />);
    expect(screen.queryByText(/Orvani/)).toBeNull();
    expect(screen.queryByText(/Environment/)).toBeNull();
  });

  it('opens the maker page after checking that it can be opened', async () => {
    // Stubs replace the real opener, so no page is opened; `canOpen` answers true to let the tap
    // get as far as `open`.
    const opener = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
    wrap(<BottomBarWidget showVersion={false} maker={maker} opener={opener} />);
    await userEvent.click(screen.getByText('maker.test'));
    // The answer of `canOpen` arrives asynchronously, so `open` may be called only after the click
    // has returned.
    await waitFor(() => expect(opener.open).toHaveBeenCalledWith(maker.url));
    expect(opener.canOpen).toHaveBeenCalledWith(maker.url);
  });
});

describe('RoundedButtonWidget', () => {
  it('without a callback it is disabled and drawn in the disabled colour; with one it reacts', () => {
    const onPress = vi.fn();
    const { container } = wrap(
      <>
        <RoundedButtonWidget label="Off" color="#000000" />
        <RoundedButtonWidget label="On" color="#000000" onPress={onPress} />
      </>,
    );
    const [off, on] = [...container.querySelectorAll('ion-button')];
    expect((off as HTMLIonButtonElement).disabled).toBe(true);
    // Both buttons are given the same colour, but only the one with a callback may carry it
    // inline. A property that is not set reads as an empty text, which leaves the disabled colour
    // to the style sheet.
    expect((off as HTMLElement).style.getPropertyValue('--background')).toBe('');
    expect((on as HTMLElement).style.getPropertyValue('--background')).toBe('#000000');
    fireEvent.click(on);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyListView', () => {
  it('shows its text under the empty-list animation, which screen readers skip', async () => {
    // This view needs only the texts, so it is rendered without the router and the Ionic app.
    render(
      <LocalizationsProvider locale="en">
        <EmptyListView text="No request yet!" animationSize={260} heightShare={0.51} />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('No request yet!')).toBeVisible();
    // The player is mounted only once the browser is idle and its module has loaded, so it has to
    // be awaited, unlike the text above it.
    const animation = await screen.findByTestId('lottie');
    expect(animation).toHaveAttribute('data-src', '/assets/lottie/empty.json');
    // The attribute sits on the box around the player, not on the player itself, hence the search
    // up through its ancestors.
    expect(animation.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
