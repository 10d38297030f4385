// Outside the REST API: the public IP-echo service that sign-up asks, and the web pages the app links to.
import type { Hono } from 'hono';
import { publicOp, type Env, type Operation } from './frame';

/** A documentation address (TEST-NET-3), answered as plain text like a public echo service. */
export const ECHOED_IP = '203.0.113.7';
export const IP_ECHO_PATH = '__ipecho/';

export const webOperations: Operation[] = [
  { ...publicOp('ipecho', 'GET', IP_ECHO_PATH, () => ({ status: 200, text: ECHOED_IP })), rootOnly: true },
];

const titles: Record<string, string> = { terms: 'Terms of service', privacy: 'Privacy policy' };

/** Placeholder pages for the terms, privacy and maker links of the local profile. */
export function mountPages(app: Hono<Env>): void {
  const page = (title: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Stand-in page of the local profile.</p></body></html>`;
  for (const lang of ['it', 'en']) {
    for (const name of Object.keys(titles))
      app.get(`/${lang}/${name}`, (c) => c.html(page(`${titles[name]} (${lang})`)));
  }
  app.get('/maker/', (c) => c.html(page('Demo Maker')));
}
