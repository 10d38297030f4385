import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../bloc/cubit/language_state';
import { MyDatabase } from '../../../db/event_db';
import { NotificationRepository } from '../../../repositories/notification_repository';
import { NotificationListRoute } from '../../../routes/routes';
import { NotificationStorageService } from '../../../services/notification_storage_service';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { fakeTimeouts } from '../../../test/fake_clock';
import { recordSnackBars } from '../../../test/snack_bars';
import { ionButton, keyOf, pushedMessage, queryIonButton, wait } from './notification_test_support';

/**
 * Compared as a whole in the tests, so both the number of bars and their order count.
 */
const bars = recordSnackBars();

// The employee's seeded notifications, newest (largest key) first.
const SEEDED = ['Promemoria', 'Richiesta approvata', 'Benvenuto'];

/**
 * Waits for at least one row, so it suits only accounts that have notifications; with none it
 * would time out. Italian is the default, hence the Italian labels in most tests.
 */
async function openList(
  options: { language?: LanguageType.it | LanguageType.en; email?: string } = {},
): Promise<RenderedScreen> {
  const app = await renderScreen(new NotificationListRoute(), {
    signIn: options.email ?? demoAccounts.employeeEmail,
    language: options.language ?? LanguageType.it,
  });
  // The list loads after the screen's first frame: on a busy machine, later than a tick.
  await waitFor(() => expect(subjects()).not.toEqual([]));
  await app.settle();
  return app;
}

/**
 * Reads the subjects in document order, so comparing them also checks the sorting. Without a list
 * on screen, as in the empty view or after a failed load, the result is an empty array. Check
 * boxes have a role of their own and are not counted.
 */
const subjects = () => {
  const list = document.querySelector<HTMLElement>('ul.notification-list');
  return list
    ? within(list)
        .queryAllByRole('button')
        .map((b) => b.textContent)
    : [];
};
const row = (subject: string) => screen.getByRole('button', { name: subject }).closest('li') as HTMLElement;
/**
 * The boxes exist only in selection mode; outside it this lookup throws. Each box has its row's
 * subject as its accessible name, which sets it apart from the "select all" box.
 */
const rowBox = (subject: string) => screen.getByRole('checkbox', { name: subject }) as HTMLInputElement;
const selectAllBox = (name = 'Seleziona tutte') => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const labelled = (label: string) => ionButton(label);

/** A pull on the list, as Ionic reports it. */
async function pullToRefresh(app: RenderedScreen) {
  const refresher = document.querySelector('ion-refresher') as HTMLElement;
  // Counts the calls to `complete`, which is how the screen tells the refresher to end its
  // spinner. It is handed back as a function, so the caller reads the count at the time of its
  // check.
  let completed = 0;
  act(() => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => completed++ } }));
  });
  await wait(app, 0);
  return () => completed;
}

/** The device cannot write its notification list; the table too, or not. */
const failures = [
  { name: 'nothing can be written', fail: (app: RenderedScreen) => failWrites(app, true) },
  { name: 'only the table can be written', fail: (app: RenderedScreen) => failWrites(app, false) },
];

/**
 * The preferences always fail here. With `table` true the database deletion fails as well; with
 * false it still works, so a deletion succeeds in one place and fails in the other.
 */
function failWrites(app: RenderedScreen, table: boolean) {
  app.platform.preferences.setString = async () => {
    throw new Error('storage full');
  };
  if (table) {
    app.scope.get(MyDatabase).deleteNotifications = async () => {
      throw new Error('disk full');
    };
  }
}

async function longPress(app: RenderedScreen, subject: string) {
  // The context menu event stands for the long press here; holding the pointer down has a test of
  // its own.
  fireEvent.contextMenu(row(subject));
  await wait(app, 0);
}

describe('the notification list', () => {
  it('lists the downloaded notifications newest first under its title, with the envelope for mail', async () => {
    await openList();
    expect(screen.getByText('NOTIFICHE')).toBeInTheDocument();
    expect(subjects()).toEqual(SEEDED);
    const icons = [...document.querySelectorAll('ul.notification-list [data-icon]')];
    // In the order of the rows: 'Richiesta approvata', in the middle, is the one with the bell.
    expect(icons.map((icon) => icon.getAttribute('data-icon'))).toEqual(['mail', 'bell', 'mail']);
  });

  it.each([
    { language: LanguageType.it, read: 0, mark: '3 non lette' },
    { language: LanguageType.it, read: 2, mark: '1 non letta' },
    { language: LanguageType.en, read: 2, mark: '1 unread' },
    { language: LanguageType.en, read: 3, mark: null },
  ] as const)('with $read of 3 read ($language) shows the mark $mark', async ({ language, read, mark }) => {
    const app = await openList({ language });
    const repository = app.scope.get(NotificationRepository);
    // Reads from the top of the list: with 2, 'Promemoria' and 'Richiesta approvata' are read and
    // one is left, which also tests the singular wording.
    for (const subject of SEEDED.slice(0, read)) await repository.readNotification(keyOf(app, subject));
    // The reading above went straight to the repository, so the refresh is what brings the new
    // count to the screen.
    await pullToRefresh(app);
    const markAllRead = language === LanguageType.it ? 'Segna tutte come lette' : 'Mark all as read';
    if (mark === null) {
      // The pattern covers both languages, and 'non lett' matches the singular 'letta' as well as
      // the plural 'lette'.
      expect(screen.queryByText(/unread|non lett/)).toBeNull();
      expect(queryIonButton(markAllRead)).toBeNull();
    } else {
      expect(screen.getByText(mark)).toBeInTheDocument();
      expect(labelled(markAllRead)).toBeInTheDocument();
    }
    // Deleting everything stays on offer even when nothing is left unread.
    expect(labelled(language === LanguageType.it ? 'Cancella tutto' : 'Delete all')).toBeInTheDocument();
  });

  it.each([
    { language: LanguageType.it, text: 'Nessuna notifica' },
    { language: LanguageType.en, text: 'No notification' },
  ] as const)('shows the empty view when there is nothing ($language)', async ({ language, text }) => {
    // The consultant has one notification; once it is deleted nothing is left.
    const app = await openList({ language, email: demoAccounts.consultantEmail });
    // Looked up first, while the notification still exists.
    const key = keyOf(app, 'Report mensile');
    // Emptied in place on the server side too, so the refresh has nothing to download again.
    app.standIn.store().notifications.length = 0;
    await app.scope.get(NotificationRepository).deleteNotificationList([key]);
    await pullToRefresh(app);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a pull to refresh downloads again, shows what arrived and ends its spinner', async () => {
    const app = await openList();
    // The key is larger than the seeded ones, which puts the new notification at the top.
    await app.standIn.control.push(pushedMessage('9999999999999', { title: 'Nuovo turno' }));
    const completed = await pullToRefresh(app);
    expect(subjects()).toEqual(['Nuovo turno', ...SEEDED]);
    expect(completed()).toBe(1);
  });

  it('a load that fails shows the red bar and an empty body until the next load', async () => {
    const app = await openList();
    const storage = app.scope.get(NotificationStorageService);
    // Bound to the service, so the original still works when it is put back as a plain function
    // further down.
    const read = storage.getNotifications.bind(storage);
    storage.getNotifications = async () => {
      throw new Error('unreadable');
    };
    await pullToRefresh(app);
    expect(bars).toEqual([{ message: 'Errore nel caricamento delle notifiche', color: 'red' }]);
    // The rows shown before the refresh go away too; the failed load does not leave the old list
    // standing.
    expect(subjects()).toEqual([]);
    storage.getNotifications = read;
    await pullToRefresh(app);
    expect(subjects()).toEqual(SEEDED);
  });

  it('mark-all-read marks every new notification read and shows the reloaded list 500 ms later', async () => {
    const app = await openList();
    // Forgets the download made on opening, so the counts below cover the reload alone.
    await app.standIn.control.clearRequests();
    // Timers are replaced only after the list has opened, because opening waits in real time.
    const clock = fakeTimeouts();
    fireEvent.click(labelled('Segna tutte come lette'));
    await clock.advance(499);
    await app.settle();
    // At 499 ms the reload must not have started; the one further millisecond brings it to 500.
    expect(await app.standIn.control.requests('notifications-download')).toHaveLength(0);
    await clock.advance(1);
    await app.settle();
    await clock.restore();
    expect(await app.standIn.control.requests('notifications-download')).toHaveLength(1);
    expect(screen.queryByText(/non lett/)).toBeNull();
    expect(queryIonButton('Segna tutte come lette')).toBeNull();
  });

  it('a tap reads the notification and opens it; the list reloads when the detail closes', async () => {
    const app = await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Richiesta approvata' }));
    await app.settle();
    expect(app.router.current.routeName).toBe('NotificationDetailRoute');
    // Cleared while the detail is open, so the one download counted below comes from closing it.
    await app.standIn.control.clearRequests();
    act(() => app.router.pop());
    await wait(app, 0);
    expect(await app.standIn.control.requests('notifications-download')).toHaveLength(1);
    // Three were unread at first and the tap read one of them.
    expect(screen.getByText('2 non lette')).toBeInTheDocument();
  });
});

describe('the selection mode', () => {
  it('a long press on the third row turns it on with that row marked; a second one turns it off', async () => {
    const app = await openList();
    // The last row is pressed so that a mode which simply marked the first row would be noticed.
    await longPress(app, 'Benvenuto');
    expect(rowBox('Benvenuto').checked).toBe(true);
    expect([rowBox('Promemoria').checked, rowBox('Richiesta approvata').checked]).toEqual([false, false]);
    // In selection mode the button for deleting everything gives way to the one for leaving the
    // mode.
    expect(queryIonButton('Cancella tutto')).toBeNull();
    expect(ionButton('Annulla')).toBeInTheDocument();

    await longPress(app, 'Benvenuto');
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Turned on again from another row: a mark left over from the first round would show on
    // 'Benvenuto'.
    await longPress(app, 'Promemoria');
    expect(rowBox('Benvenuto').checked).toBe(false);
  });

  it('a held pointer is a long press, and the tap that ends it opens nothing', async () => {
    const app = await openList();
    const subject = screen.getByRole('button', { name: 'Benvenuto' });
    const clock = fakeTimeouts();
    // The pointer goes down and does not move, so only the time held decides what the press
    // becomes.
    fireEvent.pointerDown(subject, { button: 0, clientX: 5, clientY: 5 });
    // Half a second held.
    await clock.advance(500);
    await clock.restore();
    await app.settle();
    fireEvent.pointerUp(subject);
    // Lifting the finger makes a browser send a click as well. The row has to swallow it, or the
    // long press would end by opening the detail.
    fireEvent.click(subject);
    await app.settle();
    expect(rowBox('Benvenuto').checked).toBe(true);
    expect(app.router.current.routeName).toBe('NotificationListRoute');
  });

  it('a tap on a row outside its check box still opens the notification', async () => {
    const app = await openList();
    await longPress(app, 'Benvenuto');
    // The tap lands on the subject, not on the box, and selection mode does not change what that
    // does.
    await userEvent.click(screen.getByRole('button', { name: 'Promemoria' }));
    await app.settle();
    expect(app.router.current.routeName).toBe('NotificationDetailRoute');
  });

  it('"Seleziona tutte" marks and unmarks every row, and shows ticked only when every row is marked', async () => {
    const app = await openList();
    await longPress(app, 'Benvenuto');
    expect(selectAllBox().checked).toBe(false);
    // Only one of three rows is marked, so this click marks the other two instead of clearing the
    // first.
    fireEvent.click(selectAllBox());
    expect(SEEDED.map((s) => rowBox(s).checked)).toEqual([true, true, true]);
    expect(selectAllBox().checked).toBe(true);
    // Two marked rows out of three are enough to untick the box.
    fireEvent.click(rowBox('Promemoria'));
    expect(selectAllBox().checked).toBe(false);
    // The first click brings the count from two back to three; the second, with all of them
    // marked, clears them.
    fireEvent.click(selectAllBox());
    fireEvent.click(selectAllBox());
    expect(SEEDED.map((s) => rowBox(s).checked)).toEqual([false, false, false]);
    await app.settle();
  });

  it('"Cancella" deletes the marked notifications only, then leaves the mode', async () => {
    const app = await openList();
    await longPress(app, 'Benvenuto');
    fireEvent.click(rowBox('Promemoria'));
    fireEvent.click(ionButton('Cancella'));
    await wait(app, 0);
    // The one row left is the one that was never marked.
    expect(subjects()).toEqual(['Richiesta approvata']);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Deleting a selection succeeds silently, unlike deleting everything, which reports in a green
    // bar.
    expect(bars).toEqual([]);
  });

  it('"Annulla" leaves the mode and forgets the marks', async () => {
    const app = await openList();
    await longPress(app, 'Benvenuto');
    fireEvent.click(ionButton('Annulla'));
    await app.settle();
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Enters the mode again from a different row, so an old mark on 'Benvenuto' could not hide
    // behind the new one.
    await longPress(app, 'Promemoria');
    expect(rowBox('Benvenuto').checked).toBe(false);
  });

  it('marks stay on their notifications when a refresh brings a new one at the top: only those are deleted', async () => {
    const app = await openList();
    await longPress(app, 'Richiesta approvata');
    await app.standIn.control.push(pushedMessage('9999999999999', { title: 'Nuovo turno' }));
    await pullToRefresh(app);
    expect(subjects()).toEqual(['Nuovo turno', ...SEEDED]);
    // The new arrival moves the marked row from index 1 to index 2. A mark kept by position would
    // now sit on 'Promemoria', and the deletion below would remove the wrong notification.
    expect(rowBox('Richiesta approvata').checked).toBe(true);
    expect(rowBox('Promemoria').checked).toBe(false);

    fireEvent.click(ionButton('Cancella'));
    await wait(app, 0);
    expect(subjects()).toEqual(['Nuovo turno', 'Promemoria', 'Benvenuto']);
  });

  it.each(failures)(
    'a failed deletion ($name) shows the error bar and keeps the notifications listed',
    async ({ fail }) => {
      const app = await openList();
      // Broken only after the list has loaded, so the rows are there to be kept.
      fail(app);
      await longPress(app, 'Promemoria');
      fireEvent.click(ionButton('Cancella'));
      await wait(app, 0);
      expect(bars).toEqual([{ message: 'Errore nella cancellazione delle notifiche', color: 'red' }]);
      // Also holds when the table could be written: a deletion that failed in one place leaves the
      // row listed.
      expect(subjects()).toEqual(SEEDED);
    },
  );
});

describe('deleting all', () => {
  /** The confirmation, once it shows its texts. */
  const dialog = () =>
    waitFor(() => {
      const alert = document.querySelector<HTMLElement>('ion-alert');
      // The alert element can be in the page before its contents are. Throwing makes `waitFor` try
      // again.
      if (!alert?.querySelector('.alert-title')) throw new Error('not shown yet');
      return alert;
    });
  // Searched inside the alert, because the toolbar behind it has a button with the same words,
  // 'Cancella tutto'.
  const dialogButton = async (name: string) =>
    within(await dialog()).getByRole('button', { name }) as HTMLElement;

  it('asks first; "Annulla" closes the dialog and deletes nothing', async () => {
    const app = await openList({ language: LanguageType.en });
    fireEvent.click(labelled('Delete all'));
    await app.settle();
    // The dialog is looked up afresh for each check, so none of them holds on to an element that
    // has been replaced.
    expect(within(await dialog()).getByText('Confirm deletion')).toBeInTheDocument();
    expect(
      within(await dialog()).getByText('Are you sure you want to delete all notifications?'),
    ).toBeInTheDocument();
    fireEvent.click(await dialogButton('Cancel'));
    await wait(app, 0);
    // All three rows are still there, so opening the dialog has deleted nothing by itself.
    expect(subjects()).toEqual(SEEDED);
  });

  it('"Cancella tutto" deletes every notification, then reports it in a green bar', async () => {
    const app = await openList();
    fireEvent.click(labelled('Cancella tutto'));
    await app.settle();
    fireEvent.click(await dialogButton('Cancella tutto'));
    await wait(app, 0);
    expect(screen.getByText('Nessuna notifica')).toBeInTheDocument();
    expect(bars).toEqual([{ message: 'Tutte le notifiche sono state cancellate', color: 'green' }]);
    // Loads once more: rows that had been removed from the view alone would come back here.
    await pullToRefresh(app);
    expect(screen.getByText('Nessuna notifica')).toBeInTheDocument();
  });

  it.each(failures)(
    'a deletion that fails ($name) reports it, never success, and lists them again',
    async ({ fail }) => {
      const app = await openList();
      fail(app);
      fireEvent.click(labelled('Cancella tutto'));
      await app.settle();
      fireEvent.click(await dialogButton('Cancella tutto'));
      await wait(app, 0);
      // The exact comparison also rules out a green bar before or after the red one.
      expect(bars).toEqual([{ message: 'Errore nella cancellazione delle notifiche', color: 'red' }]);
      // The rows must all be back, in their order, even when the table had accepted the deletion.
      expect(subjects()).toEqual(SEEDED);
    },
  );
});
