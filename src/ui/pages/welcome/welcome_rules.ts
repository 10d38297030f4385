import type { BaseUrls } from '../../../providers/base_url_provider';

export type DemoRole = 'employee' | 'consultant' | 'administrator';

export interface DemoAccount {
  readonly role: DemoRole;
  readonly email: string;
}

/** The demo users of the welcome screen and the one password they share: deployment settings. */
export interface DemoAccess {
  readonly accounts: readonly DemoAccount[];
  readonly password: string;
}

type DemoEnv = {
  readonly VITE_DEMO_EMPLOYEE_EMAIL?: string;
  readonly VITE_DEMO_CONSULTANT_EMAIL?: string;
  readonly VITE_DEMO_ADMINISTRATOR_EMAIL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
};

/** Employee, consultant, administrator, in this order; a role whose address is not set is left out. */
export function demoAccessFromEnv(env: DemoEnv = import.meta.env): DemoAccess {
  const accounts: DemoAccount[] = [
    { role: 'employee', email: env.VITE_DEMO_EMPLOYEE_EMAIL ?? '' },
    { role: 'consultant', email: env.VITE_DEMO_CONSULTANT_EMAIL ?? '' },
    { role: 'administrator', email: env.VITE_DEMO_ADMINISTRATOR_EMAIL ?? '' },
  ];
  return {
    accounts: accounts.filter((account) => account.email.trim() !== ''),
    password: env.VITE_DEMO_PASSWORD ?? '',
  };
}

export type ServerKind = 'development' | 'production';

export interface ServerEnvironment {
  readonly kind: ServerKind;
  readonly baseUrl: string;
  /** The backend in use when the chooser opened. */
  readonly current: boolean;
}

/** The welcome screen's backend chooser: development first, then production. */
export function serverEnvironments(urls: BaseUrls, current: string): ServerEnvironment[] {
  return [
    { kind: 'development', baseUrl: urls.development, current: current === urls.development },
    { kind: 'production', baseUrl: urls.production, current: current === urls.production },
  ];
}

/** The introduction logo's quick-tap series. */
export interface LogoTaps {
  readonly count: number;
  /** Milliseconds since the epoch. */
  readonly lastTapMs: number;
}

/** A tap 300 ms or more after the previous one is not counted and starts the series over. */
export const QUICK_TAP_MS = 300;

export function startLogoTaps(nowMs: number): LogoTaps {
  return { count: 1, lastTapMs: nowMs };
}

/**
 * One tap at `nowMs`. The fifth of a series whose last four taps each follow the previous one quickly opens
 * the base-URL dialog; further quick taps open nothing until the series starts over.
 */
export function tapLogo(taps: LogoTaps, nowMs: number): { taps: LogoTaps; openDialog: boolean } {
  const last = taps.count === 1 ? nowMs : taps.lastTapMs;
  if (nowMs - last >= QUICK_TAP_MS) return { taps: { count: 1, lastTapMs: nowMs }, openDialog: false };
  const count = taps.count + 1;
  return { taps: { count, lastTapMs: nowMs }, openDialog: count === 6 };
}
