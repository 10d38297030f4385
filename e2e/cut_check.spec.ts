/*
 * Feeds small HTML pages to `findCutContent` and compares its findings with the ones each row of
 * the table expects. The rows pair faults with near misses, so the check is held to report real
 * cuts and to stay silent on harmless ones.
 */
import { expect, test } from '@playwright/test';
import { findCutContent } from './support/layout';

// The journeys' cut check itself, over small pages of one fault each (200 px wide, nothing of the app).

test.use({ viewport: { width: 200, height: 300 } });

/**
 * Without a body margin, positions count from the window's edge, and `.box` takes half of the 200
 * px width. The sans-serif font differs between machines, so the cases overshoot their boxes
 * clearly instead of by exact pixels.
 */
const style =
  '<meta name="viewport" content="width=device-width"><style>body { margin: 0; font: 16px sans-serif } .box { width: 100px }</style>';

/**
 * `found` has one pattern per finding, in the order reported, and an empty list means nothing may
 * be reported. The button case starts at 150 px and is 80 px wide, so it ends at 230, 30 past the
 * window, and both its text and the button are expected. In the centred scroller, 140 px of
 * content in a 100 px box overhangs 20 px on each side, and scrolling can't reach the left part.
 */
const cases: { name: string; html: string; found: RegExp[] }[] = [
  { name: 'a text inside its box', html: '<div class="box">Ciao</div>', found: [] },
  {
    name: 'a text past its clipping parent',
    html: '<div class="box" style="overflow: hidden; white-space: nowrap">Impostazioni generali</div>',
    found: [/^text "Impostazioni generali" in .*div\.box reaches past .*div\.box's right edge/],
  },
  {
    name: 'a text that its box ends with an ellipsis',
    html: '<div class="box" style="overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Impostazioni generali</div>',
    found: [],
  },
  {
    name: 'a text past a box clamped to two lines',
    html: '<div class="box" style="overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2">uno due tre quattro cinque sei sette otto</div>',
    found: [],
  },
  {
    name: 'a button past the window',
    html: '<button style="margin-left: 150px; width: 80px">Esci</button>',
    found: [
      /^text "Esci" in .*button reaches past the window's right edge/,
      /button "Esci" reaches past the window's right edge/,
    ],
  },
  {
    name: 'a text past a clipping box of a shadow root',
    html: '<div id="host"></div><script>document.getElementById("host").attachShadow({ mode: "open" }).innerHTML = \'<div class="inner" style="width: 60px; overflow: hidden; white-space: nowrap">Richieste approvate</div>\'</script>',
    found: [/^text "Richieste approvate" in .*div\.inner reaches past .*div\.inner's right edge/],
  },
  {
    name: 'a text past the end of a scroller',
    html: '<div class="box" style="overflow-x: auto; white-space: nowrap">2026-03-10T07:00:00.000Z</div>',
    found: [],
  },
  {
    name: 'a text before the start of a scroller',
    html: '<div class="box" style="display: flex; justify-content: center; overflow: auto"><span style="flex: none; width: 140px">Marzo 2026</span></div>',
    found: [/^text "Marzo 2026" in .*span reaches past .*div\.box's left edge/],
  },
  {
    name: 'a word that wrapping splits',
    html: '<div style="width: 60px; overflow-wrap: anywhere">Notification Permission</div>',
    found: [/^text "Notification Permission" in .*div breaks "Notification" across lines/],
  },
  {
    name: 'an address that wrapping splits',
    html: '<div style="width: 60px; overflow-wrap: anywhere">employee@demo.local</div>',
    found: [],
  },
  {
    name: 'a hidden text past the window',
    html: '<div style="visibility: hidden; margin-left: 180px; white-space: nowrap">Nascosto</div>',
    found: [],
  },
];

for (const { name, html, found } of cases) {
  test(`finds ${found.length ? 'the cut of' : 'nothing cut in'} ${name}`, async ({ page }) => {
    // The style goes in front of each body, so a row needs to spell out just what makes its own
    // fault.
    await page.setContent(style + html);
    const findings = await findCutContent(page);
    // The count is compared first: a missing finding then fails here with a clear message, and an
    // extra one can't slip past the patterns, which look at the expected positions alone.
    expect(findings).toHaveLength(found.length);
    found.forEach((pattern, i) => expect(findings[i]).toMatch(pattern));
  });
}
