import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IntroRoute, WelcomeRoute } from '../routes/app_router';
import { renderScreen } from './render_screen';

// The two tests run in this order: the first leaves a dialog on its way up, the second must not see it.
describe('a dialog still opening when a test ends', () => {
  it('is left opening by one test', async () => {
    await renderScreen(new WelcomeRoute());
    fireEvent.click(screen.getByText('Accesso Utenti Demo'));
  });

  it('hides nothing of the next test’s screen', async () => {
    await renderScreen(new IntroRoute());
    expect(document.querySelector('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('img', { name: 'App Logo' })).toBeInTheDocument();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
