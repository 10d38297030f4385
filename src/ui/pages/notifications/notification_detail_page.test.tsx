import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MyDatabase } from '../../../db/event_db';
import { NotificationLocal } from '../../../model/notification_local';
import { NotificationDetailRoute, NotificationListRoute } from '../../../routes/routes';
import { holdAnswers, type AppRig } from '../../../test/app_rig';
import { renderScreen, type RenderedScreen } from '../../../test/render_screen';
import { demoAccounts } from '../../../test/sign_in';
import { recordSnackBars } from '../../../test/snack_bars';
import { ionButton, wait } from './notification_test_support';

/**
 * Tests compare this array as a whole, so an unexpected extra bar fails them just as a missing one
 * does.
 */
const bars = recordSnackBars();

/**
 * Both the seeding and the opening use this key; that match is what lets the fetch find the
 * notification.
 */
const KEY = '1773100000000';

/** A notification of the employee's at the stand-in, with HTML content. */
async function seed(rig: AppRig, content: string, extra: { icon?: string } = {}) {
  // The title is fixed, so a heading 'Avviso' shows that the fetched copy is on screen. Without an
  // icon the field is left out altogether instead of being sent empty.
  await rig.standIn.control.push({
    notification: { title: 'Avviso', body: content },
    data: { key: KEY, ...(extra.icon ? { icon: extra.icon } : {}) },
  });
}

/**
 * The page starts its fetch as soon as it is made, so whatever the fetch should meet, a seeded
 * notification or a held answer, has to be arranged in `before` and not after this call.
 */
function openDetail(
  args: { pushKey?: string; notificationData?: NotificationLocal },
  before?: (rig: AppRig) => void | Promise<void>,
): Promise<RenderedScreen> {
  return renderScreen(new NotificationDetailRoute(args), { signIn: demoAccounts.employeeEmail, before });
}

/**
 * The query form gives null instead of throwing, so one helper serves to check both presence and
 * absence.
 */
const busy = () => screen.queryByRole('progressbar');
/**
 * The article is rendered only when there is a notification to show; null therefore means an empty
 * body or a busy one.
 */
const content = () => document.querySelector('article') as HTMLElement | null;

describe('the notification detail', () => {
  it('opened by a push message, shows the busy indicator until its fetch by key completes', async () => {
    // Assigned inside the `before` callback, which has run by the time `openDetail` resolves; the
    // `!` tells the compiler so.
    let release!: () => void;
    const app = await openDetail({ pushKey: KEY }, async (rig) => {
      await seed(rig, '<p>Il turno di <b>domani</b> inizia alle 8.</p>');
      release = holdAnswers(rig, 'api/v1/notificationDetail');
    });
    // With the answer held and nothing handed over, the spinner is all the body can show.
    expect(busy()).toBeInTheDocument();
    expect(content()).toBeNull();
    release();
    await wait(app, 0);
    expect(busy()).toBeNull();
    expect(screen.getByRole('heading', { name: 'Avviso' })).toBeInTheDocument();
    expect(content()).toHaveTextContent('Il turno di domani inizia alle 8.');
    // Finding the word in an element of its own shows that the content was inserted as markup, not
    // as text.
    expect(screen.getByText('domani').tagName).toBe('B');
  });

  it('opened from the list, shows the notification it was given at once and fetches it all the same', async () => {
    let release!: () => void;
    // Subject and content differ from the seeded 'Avviso' and 'Altro', so the screen reveals which
    // of the two copies it is showing.
    const given = new NotificationLocal({ key: KEY, subject: 'Dalla lista', content: '<p>Testo</p>' });
    const app = await openDetail({ pushKey: KEY, notificationData: given }, async (rig) => {
      await seed(rig, '<p>Altro</p>');
      release = holdAnswers(rig, 'api/v1/notificationDetail');
    });
    // Checked before the release: at this point the heading can only come from the copy that was
    // handed over.
    expect(screen.getByRole('heading', { name: 'Dalla lista' })).toBeInTheDocument();
    release();
    await wait(app, 0);
    // Matching against an array also fixes its length, so this asks for exactly one request with
    // that key.
    expect(await app.standIn.control.requests('notification-detail')).toMatchObject([
      { body: { push_key: KEY } },
    ]);
    // The fetched copy said 'Altro'. The copy handed over still wins after the answer has come in.
    expect(content()).toHaveTextContent('Testo');
  });

  // Nothing is seeded under 'gone', which is how the fetch is made to fail. The two cases differ
  // only in whether the page has a notification to fall back on.
  it.each([
    { name: 'without the notification, the body stays empty', given: undefined, shown: null },
    {
      name: 'with the notification, its content stays',
      given: new NotificationLocal({ key: 'gone', subject: 'Arrivata', content: 'Ciao' }),
      shown: 'Arrivata',
    },
  ])('a failed fetch: $name', async ({ given, shown }) => {
    await openDetail({ pushKey: 'gone', notificationData: given });
    expect(busy()).toBeNull();
    if (shown === null) expect(content()).toBeNull();
    else expect(screen.getByRole('heading', { name: shown })).toBeInTheDocument();
  });

  it('shows a push message received on the device as plain text', async () => {
    const pushed = new NotificationLocal({
      key: 'p1',
      subject: 'Push',
      content: '<b>non</b> è <i>markup</i>',
      type: 'firebase',
      isNew: true,
    });
    await openDetail({ pushKey: 'p1', notificationData: pushed });
    // As plain text the tags are part of what the user reads; as HTML they would vanish from the
    // text and turn into the elements the next check looks for.
    expect(content()).toHaveTextContent('<b>non</b> è <i>markup</i>');
    expect(content()!.querySelector('b, i')).toBeNull();
  });
});

describe('notification HTML from outside', () => {
  // Each piece that could run writes its own number to `window.__ran`: 1 from the script, 2 from
  // the picture's handler, 3 from the link. A value found there points to the piece that ran.
  const hostile =
    '<p>Ciao <b>Mario</b></p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
    '<iframe src="https://evil.example/"></iframe><form action="https://evil.example/"><input name="p"></form>' +
    '<style>body { display: none }</style><p style="position: fixed">stile</p>' +
    '<a href="javascript:window.__ran = 3">trappola</a> <a href="https://www.example.com/ferie">ferie</a>';

  it('keeps the text markup and drops whatever could run, load a page, ask for input or restyle', async () => {
    await openDetail({ pushKey: KEY }, (rig) => seed(rig, hostile));
    const article = content()!;
    expect(article).toHaveTextContent('Ciao Mario');
    // The selector names elements and attributes alike, so a kept paragraph that still carried its
    // style would fail too.
    expect(article.querySelector('script, iframe, form, input, style, [style], [onerror]')).toBeNull();
    // The picture goes entirely, not just its handler: its source 'x' is relative, which leaves it
    // nothing to load.
    expect(article.querySelector('img')).toBeNull();
    // The link's text stays readable; only its address is taken away.
    expect(screen.getByText('trappola').hasAttribute('href')).toBe(false);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('opens a link outside the app through the URL launcher', async () => {
    const app = await openDetail({ pushKey: KEY }, (rig) => seed(rig, hostile));
    // An anchor has the link role only while it has an href, so finding it by role also shows that
    // its web address was kept.
    const link = screen.getByRole('link', { name: 'ferie' });
    // React listens above the element, so the event has to bubble; and without `cancelable`,
    // `defaultPrevented` would stay false even after the handler cancelled it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void link.dispatchEvent(click));
    await app.settle();
    // Cancelling the default keeps the app's own view from navigating to the address.
    expect(click.defaultPrevented).toBe(true);
    expect(app.platform.urlLauncher.launched).toEqual(['https://www.example.com/ferie']);
  });

  // Each bar quotes the address in full, as the sender wrote it. The last one begins with https,
  // but its host is the part after the @, and it is refused like the rest.
  it.each([
    { href: 'javascript:window.__ran = 4', bar: 'Could not launch javascript:window.__ran = 4' },
    { href: 'data:text/html,<b>x</b>', bar: 'Could not launch data:text/html,<b>x</b>' },
    { href: 'intent://scan/#Intent;end', bar: 'Could not launch intent://scan/#Intent;end' },
    { href: 'file:///sdcard/a.pdf', bar: 'Could not launch file:///sdcard/a.pdf' },
    { href: '//evil.example/a', bar: 'Could not launch //evil.example/a' },
    {
      href: 'https://good.example@evil.example/',
      bar: 'Could not launch https://good.example@evil.example/',
    },
  ])('a tap on a link to $href opens nothing and says so', async ({ href, bar }) => {
    // A double quote inside an address would end the attribute early. The parser turns the entity
    // back, so the page meets the address as listed.
    const html = `<p><a href="${href.replaceAll('"', '&quot;')}">apri</a></p>`;
    const app = await openDetail({ pushKey: KEY }, (rig) => seed(rig, html));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Looked up by text: an anchor whose address was taken away no longer has the link role.
    act(() => void screen.getByText('apri').dispatchEvent(click));
    await app.settle();
    expect(click.defaultPrevented).toBe(true);
    expect(app.platform.urlLauncher.launched).toEqual([]);
    expect(bars).toEqual([{ message: bar, color: 'red' }]);
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });

  it('a tap on the text of a notification outside any link opens nothing and says nothing', async () => {
    // This anchor never had an address, so it has neither an href nor a mark for a refused one,
    // and the tap finds nothing to report.
    const app = await openDetail({ pushKey: KEY }, (rig) => seed(rig, '<p><a>ancora</a> testo</p>'));
    fireEvent.click(screen.getByText('ancora'));
    await app.settle();
    expect(app.platform.urlLauncher.launched).toEqual([]);
    expect(bars).toEqual([]);
  });

  // The second icon is a picture as well, but carried inline instead of fetched from a web
  // address, so it is not shown.
  it.each([
    { icon: 'https://img.example/turno.png', shown: true },
    { icon: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>', shown: false },
    { icon: 'javascript:alert(1)', shown: false },
  ])('loads the picture $icon only from a web address: $shown', async ({ icon, shown }) => {
    await openDetail({ pushKey: KEY }, (rig) => seed(rig, '<p>x</p>', { icon }));
    const picture = content()!.querySelector('img');
    // The fallback makes a missing picture come out as null, the value expected for a refused
    // icon.
    expect(picture?.getAttribute('src') ?? null).toBe(shown ? icon : null);
  });

  it('hides the picture box when the picture fails to load', async () => {
    await openDetail({ pushKey: KEY }, (rig) => seed(rig, '<p>x</p>', { icon: 'https://img.example/x.png' }));
    // The failure is imitated by firing the event the browser would send, so no real download is
    // involved.
    fireEvent.error(content()!.querySelector('img')!);
    expect(content()!.querySelector('img')).toBeNull();
  });
});

describe('deleting from the detail', () => {
  // Ends with the detail of 'Promemoria' open on top of the list.
  async function openFromList(): Promise<RenderedScreen> {
    const app = await renderScreen(new NotificationListRoute(), { signIn: demoAccounts.employeeEmail });
    await wait(app, 0);
    await userEvent.click(screen.getByRole('button', { name: 'Promemoria' }));
    await app.settle();
    return app;
  }

  it('deletes the notification and closes, back to the list without it', async () => {
    const app = await openFromList();
    fireEvent.click(ionButton('Cancella notifica'));
    await wait(app, 0);
    expect(app.router.current.routeName).toBe('NotificationListRoute');
    expect(screen.queryByRole('button', { name: 'Promemoria' })).toBeNull();
    // A second notification is looked for so that a list emptied by mistake would not pass as a
    // single deletion.
    expect(screen.getByRole('button', { name: 'Benvenuto' })).toBeInTheDocument();
  });

  it('deleting the last notification closes it too, on the empty list', async () => {
    // This account has a single notification, so the list beneath is left with nothing to show.
    const app = await renderScreen(new NotificationListRoute(), { signIn: demoAccounts.consultantEmail });
    await wait(app, 0);
    await userEvent.click(screen.getByRole('button', { name: 'Report mensile' }));
    await app.settle();
    fireEvent.click(ionButton('Cancella notifica'));
    await wait(app, 0);
    expect(app.router.current.routeName).toBe('NotificationListRoute');
    expect(screen.getByText('Nessuna notifica')).toBeInTheDocument();
  });

  it('a failed deletion shows the error bar, stays open and keeps the notification shown', async () => {
    const app = await openFromList();
    // Both stores are broken only once the detail is open, so the failure can touch nothing but
    // the deletion.
    app.platform.preferences.setString = async () => {
      throw new Error('storage full');
    };
    app.scope.get(MyDatabase).deleteNotifications = async () => {
      throw new Error('disk full');
    };
    fireEvent.click(ionButton('Cancella notifica'));
    await wait(app, 0);
    expect(app.router.current.routeName).toBe('NotificationDetailRoute');
    expect(bars).toEqual([{ message: 'Errore nella cancellazione delle notifiche', color: 'red' }]);
    // The notification has to stay visible whatever state the failed deletion leaves the bloc in.
    expect(screen.getByRole('heading', { name: 'Promemoria' })).toBeInTheDocument();
  });
});
