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

// One instance of our own, so that its hooks touch no other use of the library.
function notificationPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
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
    if (element.tagName === 'IMG') {
      // A picture with nothing to load shows nothing; one the sender did not describe is decoration.
      if (!element.hasAttribute('src')) element.remove();
      else if (!element.hasAttribute('alt')) element.setAttribute('alt', '');
    }
  });
  purifier = instance;
  return instance;
}

/** The notification's HTML reduced to the allow-list above, as markup that is safe to insert. */
export function sanitizeNotificationHtml(html: string): string {
  return notificationPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
