import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { webAddressOf } from './notification_rules';

// What a notification's HTML may hold: text markup, lists, tables, links and pictures. Anything that runs
// code, loads a page, asks for input or restyles the screen (script, style, iframe, form, event handlers,
// style and class attributes) is dropped.
const ALLOWED_TAGS = (
  'a b strong i em u s del ins mark small sub sup br p div span h1 h2 h3 h4 h5 h6 ul ol li blockquote pre ' +
  'code hr img table thead tbody tfoot tr th td caption dl dt dd'
).split(' ');
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'];

let purifier: Purifier | null = null;
// The links of the sanitisation under way whose address was taken away, with the address as written.
let refusedLinks: string[] = [];

// Marks a link whose address was taken away with its place in `refusedLinks`: a tap on it can then say it
// cannot be opened. The mark carries a number only, never the sender's text.
const REFUSED_LINK = 'data-refused-link';

// One instance of our own, so that its hooks touch no other use of the library.
function notificationPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  // The library drops some addresses itself (javascript:, data:): read the link's own before it does.
  const linkAddresses = new WeakMap<Element, string>();
  instance.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE || (node as Element).tagName !== 'A') return;
    const href = (node as Element).getAttribute('href');
    if (href !== null) linkAddresses.set(node as Element, href);
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    // Links open outside the app, and only web addresses; a picture loads only from one.
    for (const name of ['href', 'src']) {
      const value = element.getAttribute(name);
      if (value === null) continue;
      const address = webAddressOf(value);
      if (address === null) element.removeAttribute(name);
      else element.setAttribute(name, address);
    }
    const written = linkAddresses.get(element);
    if (written !== undefined && !element.hasAttribute('href')) {
      element.setAttribute(REFUSED_LINK, String(refusedLinks.push(written) - 1));
    }
    if (element.tagName === 'IMG') {
      // A picture with nothing to load shows nothing; one the sender did not describe is decoration.
      if (!element.hasAttribute('src')) element.remove();
      else if (!element.hasAttribute('alt')) element.setAttribute('alt', '');
    }
  });
  purifier = instance;
  return instance;
}

/** Notification HTML made safe to insert, with the addresses of the links it was left without. */
export interface SanitizedHtml {
  readonly html: string;
  /** By the number each such link is marked with (`refusedLinkAddress`). */
  readonly refusedLinks: readonly string[];
}

/** The notification's HTML reduced to the allow-list above, as markup that is safe to insert. */
export function sanitizeNotificationHtml(html: string): SanitizedHtml {
  refusedLinks = [];
  try {
    const safe = notificationPurifier().sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      ALLOW_UNKNOWN_PROTOCOLS: false,
    });
    return { html: safe, refusedLinks };
  } finally {
    refusedLinks = [];
  }
}

/** The address a link of sanitised HTML was written with, when it was taken away; none for any other. */
export function refusedLinkAddress(link: Element, sanitized: SanitizedHtml): string | null {
  const mark = link.getAttribute(REFUSED_LINK);
  return mark === null ? null : (sanitized.refusedLinks[Number(mark)] ?? null);
}
