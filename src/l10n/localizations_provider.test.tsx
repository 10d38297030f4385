/*
 * Checks how components get their texts from React context: null without a provider, the matching
 * set below one, and a new set once the locale changes. Two small components show the `settings`
 * text, one through each way of access, so the same expectations cover both.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from './index';
import { LocalizationsProvider, useAppLocalizations } from './localizations_provider';

function Title() {
  const texts = useAppLocalizations();
  return <p>{texts ? texts.settings : 'no texts'}</p>;
}

function TitleOf() {
  const texts = AppLocalizations.of();
  return <p>{texts ? texts.settings : 'no texts'}</p>;
}

describe('LocalizationsProvider', () => {
  it.each([
    ['useAppLocalizations', Title],
    ['AppLocalizations.of', TitleOf],
  ])('%s gives no text set above it, and the set below it', (_name, Component) => {
    // This first render stays in the document beside the second. The last check still proves the
    // provider works, since only the component inside it can show 'Impostazioni'.
    render(<Component />);
    expect(screen.getByText('no texts')).toBeInTheDocument();
    render(
      <LocalizationsProvider locale="it_IT">
        <Component />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Impostazioni')).toBeInTheDocument();
  });

  it.each([
    ['it', 'Impostazioni'],
    ['en', 'Settings'],
    ['fr', 'Settings'],
  ])('shows the texts of the locale %s', (locale, text) => {
    render(
      <LocalizationsProvider locale={locale}>
        <Title />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('switches the texts when the locale changes', () => {
    const { rerender } = render(
      <LocalizationsProvider locale="en">
        <Title />
      </LocalizationsProvider>,
    );
    rerender(
      <LocalizationsProvider locale="it">
        <Title />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Impostazioni')).toBeInTheDocument();
  });
});
