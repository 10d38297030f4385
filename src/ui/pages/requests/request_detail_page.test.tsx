import { fireEvent, screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { MyDatabase } from '../../../db/event_db';
import { RequestModel } from '../../../model/request_model';
import { CoreRoute, RequestDetailRoute } from '../../../routes/routes';
import type { AppRig } from '../../../test/app_rig';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';
import { keepOnDevice, keptRequest } from './requests_test_support';

/**
 * Shared by the whole file. The tests compare it with exact lists, so they count on it holding the
 * bars of the running test only.
 */
const bars = recordSnackBars();

/** The form pushed over the main frame, so that closing it shows the frame again. */
async function openForm(
  request?: RequestModel | ((rig: AppRig) => Promise<RequestModel>),
  before?: (rig: AppRig) => Promise<void>,
): Promise<RenderedScreen> {
  // Stays undefined for a new request. A function is resolved later, in `before`, because it needs
  // the running app's database.
  let given = request instanceof RequestModel ? request : undefined;
  const app = await renderScreen(new CoreRoute(), {
    signIn: demoAccounts.employeeEmail,
    language: LanguageType.en,
    // Runs before the form is pushed: first the test's own preparation, then the function that
    // makes the request, which may build on it.
    before: async (rig) => {
      await before?.(rig);
      if (typeof request === 'function') given = await request(rig);
    },
  });
  // The push is not awaited; the settle after it waits for the form to be there.
  void app.router.push(new RequestDetailRoute({ requestModel: given }));
  await app.settle();
  return app;
}

/**
 * The main frame lies under the form, so the fields are looked up inside the form's own page. Once
 * the form is closed this finds nothing, and the helpers built on it fail.
 */
const form = () => document.querySelector('.ion-page[data-route="RequestDetailRoute"]') as HTMLElement;
const notes = () => form().querySelector('ion-textarea textarea') as HTMLTextAreaElement;
const hoursInput = () => form().querySelector('ion-input input') as HTMLInputElement;
const rows = (app: AppRig) => app.scope.get(MyDatabase).getRequestDataDb();
// Alert bars come after the current work, within the quiet rounds of the settle.
const settled = (app: RenderedScreen) => app.settle();

async function chooseType(app: RenderedScreen, name: string) {
  // The pattern is case-sensitive on purpose of the match: it fits the card's heading in capitals,
  // whatever type name or placeholder stands beside it.
  fireEvent.click(screen.getByRole('button', { name: /TYPE/ }));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
  await app.settle();
}

async function fill(app: RenderedScreen, type: string, text: string) {
  await chooseType(app, type);
  // The native textarea sits inside `ion-textarea` and may come later than its host element, so
  // typing waits for it.
  await waitFor(() => expect(notes()).toBeTruthy());
  fireEvent.input(notes(), { target: { value: text } });
}

describe('a new request', () => {
  it('opens editable: both buttons, the notes field and the type chooser with the user’s types', async () => {
    const app = await openForm();
    expect(screen.getByText('New Request', { selector: 'ion-title' })).toBeInTheDocument();
    expect(screen.getByText('Save Request')).toBeInTheDocument();
    expect(screen.getByText('Save & Send Request')).toBeInTheDocument();
    expect(screen.getByText('Select request type')).toBeInTheDocument();
    expect(notes().disabled).toBe(false);
    expect(form().querySelector('[data-testid="calendar-lock"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /TYPE/ }));
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Ferie', 'Permesso', 'Malattia']);
    // Leaving the menu with Escape must not choose anything: the placeholder is still there
    // afterwards.
    fireEvent.keyDown(items[0], { key: 'Escape' });
    await app.settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('Select request type')).toBeInTheDocument();
  });

  it('shows the hours only for an hours type, and puts back a value out of range', async () => {
    const app = await openForm();
    expect(form().querySelector('ion-range')).toBeNull();
    await chooseType(app, 'Permesso');
    fireEvent.input(hoursInput(), { target: { value: '2' } });
    // 2 lies within 0 to 24 and is taken. 25 does not, so the field goes back to the last good
    // value, written with one decimal as "2.0".
    fireEvent.input(hoursInput(), { target: { value: '25' } });
    expect(hoursInput().value).toBe('2.0');
    await chooseType(app, 'Ferie');
    expect(form().querySelector('ion-range')).toBeNull();
  });

  it.each([
    ['without a type', null, 'Dentista'],
    ['with notes of spaces only', 'Permesso', '   '],
  ])('is neither kept nor sent %s', async (_name, type, text) => {
    const app = await openForm();
    if (type) await fill(app, type, text);
    // Each button is tried in turn, with a settle after each one, so two refused attempts leave
    // two red bars.
    for (const button of ['Save Request', 'Save & Send Request']) {
      fireEvent.click(screen.getByText(button));
      await settled(app);
    }
    expect(bars).toEqual([
      { message: 'Attention!', color: 'red' },
      { message: 'Attention!', color: 'red' },
    ]);
    // Refused means on both ways out: no row on the device and no call to the backend.
    expect(await rows(app)).toEqual([]);
    expect(await app.standIn.control.requests('add-request')).toEqual([]);
  });

  it('is kept on the device with status 4, the trimmed notes and the user; closes with one green bar', async () => {
    const app = await openForm();
    await fill(app, 'Permesso', '  Dentista ');
    fireEvent.input(hoursInput(), { target: { value: '4' } });
    fireEvent.click(screen.getByText('Save Request'));
    await settled(app);
    const [row] = await rows(app);
    // Typed "4" is kept as the text "4.0", and the spaces around the notes are gone. The 2 is the
    // id of Permesso.
    expect([row.requestTipeId, row.statusId, row.notes, row.hours, row.userId]).toEqual([
      2,
      4,
      'Dentista',
      '4.0',
      app.user!.id,
    ]);
    expect(app.router.current.routeName).toBe('CoreRoute');
    expect(bars).toEqual([{ message: 'Request successfully saved!', color: 'green' }]);
  });

  it('a failed save shows an error bar and keeps the form, with no success message', async () => {
    const app = await openForm();
    // Replaces the method on this app's database object only, leaving the class as it is for the
    // other tests. It has to happen before the save button is clicked.
    app.scope.get(MyDatabase).insertRequest = async () => {
      throw new Error('disk full');
    };
    await fill(app, 'Permesso', 'Dentista');
    fireEvent.click(screen.getByText('Save Request'));
    await settled(app);
    expect(bars).toEqual([{ message: 'Something went wrong!', color: 'red' }]);
    expect(app.router.current.routeName).toBe('RequestDetailRoute');
    expect(notes().value).toBe('Dentista');
  });

  it('is sent with status -1, the notes as typed and no user; closes once the backend accepted it', async () => {
    const app = await openForm();
    await fill(app, 'Permesso', ' Dentista ');
    fireEvent.click(screen.getByText('Save & Send Request'));
    await settled(app);
    const [sent] = await app.standIn.control.requests('add-request');
    // Differs from saving on the device: the spaces in the notes stay, and the status is -1
    // instead of 4. `toMatchObject` lets the body carry further fields.
    expect(sent.body).toMatchObject({
      request_type_id: 2,
      status_id: -1,
      notes: ' Dentista ',
      user_id: null,
    });
    expect(app.router.current.routeName).toBe('CoreRoute');
    expect(bars).toEqual([{ message: 'Request successfully saved!', color: 'green' }]);
  });

  it('a failed send shows an error bar and keeps the form, with no success message', async () => {
    const app = await openForm();
    // Set before the click, so that the send itself meets the error.
    await app.standIn.control.fail('add-request', { status: 500 });
    await fill(app, 'Permesso', 'Dentista');
    fireEvent.click(screen.getByText('Save & Send Request'));
    await settled(app);
    expect(bars).toEqual([{ message: 'Something went wrong!', color: 'red' }]);
    expect(app.router.current.routeName).toBe('RequestDetailRoute');
    expect(screen.getByText('Save & Send Request')).toBeInTheDocument();
  });

  it('of whole days, tapping one day only makes it the first and the last day', async () => {
    const app = await openForm();
    await fill(app, 'Ferie', 'Montagna');
    const today = new Date();
    // Date carries a day past the month's end over: on 31 January, day 32 becomes 1 February. The
    // month then differs and today is tapped instead.
    const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // The calendar opens on this month: stay in it on its last day.
    const day = target.getMonth() === today.getMonth() ? target : today;
    // Used as a pattern, not as the full name, since a day button's name can hold more than the
    // date, such as a mark for today or for a selected day.
    const label = format(day, 'EEEE, MMMM d, y');
    const button = await screen.findByRole('button', { name: new RegExp(label) });
    fireEvent.click(button);
    fireEvent.click(screen.getByText('Save Request'));
    await settled(app);
    const [row] = await rows(app);
    // Days are stored as local wall time at midnight, so 16 March 2026 reads "2026-03-16
    // 00:00:00.000".
    const text = `${format(day, 'yyyy-MM-dd')} 00:00:00.000`;
    expect([row.start, row.stop]).toEqual([text, text]);
  });
});

describe('a given request', () => {
  // Type 2 is an hours type, so the slider and the hours field are both on the screen to be
  // checked.
  const sent = (statusId: number) =>
    new RequestModel({
      id: 3003,
      requestTypeId: 2,
      start: '2026-03-15 00:00:00.000',
      stop: '2026-03-15 00:00:00.000',
      hours: '4.0',
      statusId,
      notes: 'Visita medica',
    });

  it.each([1, 2, 3])(
    'with status %i is read-only but for the type chooser and the hours field',
    async (status) => {
      const app = await openForm(sent(status));
      expect(screen.getByText('Sent Request', { selector: 'ion-title' })).toBeInTheDocument();
      expect(screen.queryByText('Save Request')).toBeNull();
      expect(screen.queryByText('Save & Send Request')).toBeNull();
      expect(notes().disabled).toBe(true);
      expect(notes().value).toBe('Visita medica');
      expect((form().querySelector('ion-range') as HTMLIonRangeElement).disabled).toBe(true);
      expect(form().querySelector('[data-testid="calendar-lock"]')).not.toBeNull();
      expect(hoursInput().value).toBe('4.0');
      // Only the slider is locked; the text field takes input for any of the three statuses. With
      // both buttons gone, what is typed there cannot be saved.
      expect(hoursInput().disabled).toBe(false);
      await chooseType(app, 'Ferie');
      expect(screen.getByText('Ferie')).toBeInTheDocument();
    },
  );

  it('kept on the device can be edited and, sent, goes as a new request and leaves the device', async () => {
    // Given as a function because the row's id is known only after the database has stored it.
    const app = await openForm(async (rig) => {
      await keepOnDevice(rig, keptRequest('Dentista'));
      return (await rig.scope.get(MyDatabase).getRequestDataDb()).map(
        (row) => new RequestModel({ ...keptRequest(row.notes ?? ''), id: row.id, isLocal: true }),
      )[0];
    });
    expect(screen.getByText('Sent Request', { selector: 'ion-title' })).toBeInTheDocument();
    expect(screen.getByText('Permesso')).toBeInTheDocument();
    expect(hoursInput().value).toBe('2.5');
    fireEvent.click(screen.getByText('Save & Send Request'));
    await settled(app);
    const [request] = await app.standIn.control.requests('add-request');
    // The id of the device row is not sent: the backend gets null, as for a new request. The row
    // is removed once the send has succeeded.
    expect(request.body).toMatchObject({ id: null, status_id: -1, notes: 'Dentista', hours: '2.5' });
    expect(await rows(app)).toEqual([]);
  });

  it('kept on the device and saved again rewrites its row', async () => {
    const app = await openForm(async (rig) => {
      await keepOnDevice(rig, keptRequest('Dentista'));
      const [row] = await rig.scope.get(MyDatabase).getRequestDataDb();
      // The row's id together with `isLocal` marks the request as one kept on this device, which
      // makes the form editable.
      return new RequestModel({ ...keptRequest('Dentista'), id: row.id, isLocal: true });
    });
    fireEvent.input(notes(), { target: { value: 'Dentista, seconda visita' } });
    fireEvent.click(screen.getByText('Save Request'));
    await settled(app);
    // Exactly one row with the new notes: the save replaced the old row and did not add a second.
    expect((await rows(app)).map((r) => r.notes)).toEqual(['Dentista, seconda visita']);
  });
});
