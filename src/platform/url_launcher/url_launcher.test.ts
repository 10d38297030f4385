import { describe, expect, it } from 'vitest';
import { createWebUrlLauncher } from './url_launcher_web';

describe('web URL launcher', () => {
  it.each([
    ['https://example.com/en/terms', true],
    ['http://127.0.0.1:8787/maker/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    const opened: string[] = [];
    const launcher = createWebUrlLauncher((u) => opened.push(u));
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    expect(opened).toEqual(expected ? [url] : []);
  });
});
