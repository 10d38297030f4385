/*
 * Fixes what the sanitiser leaves of a notification's HTML and how an address it took away can be
 * found again. The first group compares its output with exact strings. The second parses that
 * output back into elements and looks up each anchor's address by the mark it carries, as the
 * detail page does on a tap.
 */
import { describe, expect, it } from 'vitest';
import { refusedLinkAddress, sanitizeNotificationHtml } from './notification_html';

describe('sanitizeNotificationHtml', () => {
  // Each row holds a name, the input and the exact output. The output is markup written back from
  // a parsed tree, which is why the table gains a `tbody`. A kept picture without a description
  // gains an empty `alt`. Dropped elements differ in what they leave behind: script and style take
  // their text with them, while the form and its button leave the text 'ok'.
  it.each([
    [
      'text markup',
      '<p>Ciao <b>Mario</b>, <i>a</i> <u>b</u><br></p>',
      '<p>Ciao <b>Mario</b>, <i>a</i> <u>b</u><br></p>',
    ],
    [
      'lists and tables',
      '<ul><li>a</li></ul><table><tr><td colspan="2">x</td></tr></table>',
      '<ul><li>a</li></ul><table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    ['a web link', '<a href="https://example.com/a?b=1">a</a>', '<a href="https://example.com/a?b=1">a</a>'],
    ['a script with its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://i.example/a.png" onerror="alert(1)">',
      '<img src="https://i.example/a.png" alt="">',
    ],
    [
      'a picture from a relative address',
      '<p>a</p><img src="x" onerror="alert(1)"><p>b</p>',
      '<p>a</p><p>b</p>',
    ],
    ['a picture inline', '<img src="data:image/png;base64,AAAA">', ''],
    [
      'a described picture',
      '<img src="https://i.example/a.png" alt="Sede">',
      '<img src="https://i.example/a.png" alt="Sede">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a data-refused-link="0">a</a>'],
    [
      'a javascript: link in disguise',
      '<a href=" JaVaScRiPt:alert(1)">a</a>',
      '<a data-refused-link="0">a</a>',
    ],
    [
      'a mail link, which nothing here opens',
      '<a href="mailto:a@b.example">a</a>',
      '<a data-refused-link="0">a</a>',
    ],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>a</p>', '<p>a</p>'],
    [
      'a form and its fields',
      '<form action="https://evil.example/"><input name="p"><button>ok</button></form>',
      'ok',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['style and class attributes', '<p style="position:fixed" class="x" id="y">a</p>', '<p>a</p>'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg><p>a</p>', '<p>a</p>'],
    [
      'page-level elements',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/"><link rel="stylesheet" href="https://evil.example/a.css"><p>a</p>',
      '<p>a</p>',
    ],
    [
      'embedded objects',
      '<object data="https://evil.example/a"></object><embed src="https://evil.example/a">',
      '',
    ],
  ])('%s', (_name, html, expected) => {
    // Rows with a refused link hold just one, so its mark is 0, the first place in the list.
    expect(sanitizeNotificationHtml(html).html).toBe(expected);
  });

  it('keeps out a mark of the same name that the sender wrote', () => {
    // Had the sender's mark survived, this anchor could claim the address of whichever refused
    // link has number 0.
    const sanitized = sanitizeNotificationHtml('<a data-refused-link="0">a</a>');
    expect(sanitized).toEqual({ html: '<a>a</a>', refusedLinks: [] });
  });
});

describe('links left without their address', () => {
  // Gives a pair of text and refused address for each anchor, in document order, with null where
  // no address was taken away.
  const linksOf = (html: string) => {
    const sanitized = sanitizeNotificationHtml(html);
    const holder = document.createElement('div');
    holder.innerHTML = sanitized.html;
    return [...holder.querySelectorAll('a')].map((a) => [a.text, refusedLinkAddress(a, sanitized)]);
  };

  // The last address contains a quote and a tag: copied into the output unescaped, it would end
  // its attribute and add a picture.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/a.pdf',
    '//evil.example/a',
    '"><img src=x onerror=alert(1)>',
  ])('%j is known by its mark, never written into the markup', (href) => {
    const holder = document.createElement('div');
    holder.append(Object.assign(document.createElement('a'), { textContent: 'x' }));
    // Set through the DOM and read back as `innerHTML`, so the quotes get escaped and the address
    // enters the sanitiser whole.
    holder.firstElementChild!.setAttribute('href', href);
    const sanitized = sanitizeNotificationHtml(holder.innerHTML);
    // The same output for every address in the table: nothing of what the sender wrote in the href
    // reaches the markup.
    expect(sanitized.html).toBe('<a data-refused-link="0">x</a>');
    // The address itself comes back character for character from the list kept beside the markup.
    expect(linksOf(holder.innerHTML)).toEqual([['x', href]]);
  });

  it('tells each refused link from the web links and from an anchor that never had an address', () => {
    expect(
      linksOf(
        '<a href="file:///a">one</a> <a href="https://example.com/">web</a> <a>none</a> <a href="intent://b">two</a>',
      ),
    ).toEqual([
      ['one', 'file:///a'],
      ['web', null],
      ['none', null],
      ['two', 'intent://b'],
    ]);
  });
});
