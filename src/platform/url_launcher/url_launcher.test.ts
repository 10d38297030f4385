import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from './url_launcher';
import { createCapacitorUrlLauncher } from './url_launcher_capacitor';
import { FakeUrlLauncher } from './url_launcher_fake';
import { createWebUrlLauncher } from './url_launcher_web';

/**
 * Hoisted because vitest moves the mock below above the imports, and its factory uses this object.
 */
const plugin = vi.hoisted(() => ({ asked: [] as string[], opened: [] as string[] }));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: async ({ url }: { url: string }) => {
      plugin.asked.push(url);
      // Says yes to everything, so a refusal can only come from the launcher's own check.
      return { value: true };
    },
    openUrl: async ({ url }: { url: string }) => {
      plugin.opened.push(url);
      return { completed: true };
    },
  },
}));

beforeEach(() => {
  // The arrays are replaced, not emptied, so the launcher table reads them through functions at
  // the time of the check.
  plugin.asked = [];
  plugin.opened = [];
});

/** Each launcher with what it handed on: what it asked about and what it opened. */
const launchers: [string, () => { launcher: UrlLauncher; asked: () => string[]; opened: () => string[] }][] =
  [
    [
      'web',
      () => {
        const opened: string[] = [];
        const launcher = createWebUrlLauncher((u) => opened.push(u));
        // Nothing is recorded as asked here, so the loop over asked addresses checks nothing for
        // this launcher.
        return { launcher, asked: () => [], opened: () => opened };
      },
    ],
    [
      'Android',
      () => ({
        launcher: createCapacitorUrlLauncher(),
        asked: () => plugin.asked,
        opened: () => plugin.opened,
      }),
    ],
    [
      'fake',
      () => {
        const launcher = new FakeUrlLauncher();
        return { launcher, asked: () => [], opened: () => launcher.launched };
      },
    ],
  ];

describe.each(launchers)('%s URL launcher', (_name, make) => {
  it.each([
    ['https://example.com/en/terms', 'https://example.com/en/terms'],
    ['http://127.0.0.1:8787/maker/', 'http://127.0.0.1:8787/maker/'],
    ['HTTPS://Example.COM', 'https://example.com/'],
    ['  https://example.com/a b\n', 'https://example.com/a%20b'],
    ['https://exa\tmple.com/x', 'https://example.com/x'],
    ['https:\\\\evil.example\\path', 'https://evil.example/path'],
    ['javascript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['not a url', null],
    ['https://good.example@evil.example/', null],
    ['https://good.example:pass@evil.example/', null],
    ['http://:secret@evil.example/', null],
    ['https://evil.example/?next=a@b.example', 'https://evil.example/?next=a@b.example'],
  ])('%j is handed on as %j', async (url, handed) => {
    const { launcher, asked, opened } = make();

    expect(await launcher.canLaunch(url)).toBe(handed !== null);
    expect(await launcher.launch(url)).toBe(handed !== null);

    expect(opened()).toEqual(handed === null ? [] : [handed]);
    for (const address of asked()) expect(address).toBe(handed);
  });
});
