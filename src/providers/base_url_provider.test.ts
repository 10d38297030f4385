import { describe, expect, it, vi } from 'vitest';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { BASE_URL_KEY, BaseUrlNotifier, baseUrlsFromEnv } from './base_url_provider';
import { forWork } from '../test/wait_options';

/**
 * Passed to each notifier here; without `urls` the constructor reads the deployment settings and
 * throws when one is not set.
 */
const urls = { production: 'https://prod.test/', development: 'https://dev.test/' };

/**
 * The named operation always rejects with "read failed" or "write failed"; the rest is taken over
 * from `base`.
 */
function failing(operation: 'read' | 'write', base = createFakeSecureStore()): SecureStore {
  return { ...base, [operation]: () => Promise.reject(new Error(`${operation} failed`)) };
}

describe('BaseUrlNotifier', () => {
  it('first start: no stored value gives the production backend, and nothing is written', async () => {
    const store = createFakeSecureStore();
    const notifier = new BaseUrlNotifier(store, { urls });
    const heard = vi.fn();
    notifier.subscribe(heard);
    await notifier.initializeBaseUrl();
    expect(notifier.baseUrl).toBe(urls.production);
    // The production default is held in memory only, so the store stays empty until a choice is
    // made.
    expect(store.values.size).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['the development backend chosen earlier', urls.development],
    ['a stored value that is neither backend, as it is', 'https://other.test/'],
  ])('a later start uses %s', async (_name, stored) => {
    const store = createFakeSecureStore({ [BASE_URL_KEY]: stored });
    const notifier = new BaseUrlNotifier(store, { urls });
    await notifier.initializeBaseUrl();
    expect(notifier.baseUrl).toBe(stored);
  });

  it('a choice survives a restart', async () => {
    const store = createFakeSecureStore();
    const first = new BaseUrlNotifier(store, { urls });
    await first.initializeBaseUrl();
    first.updateBaseUrl(urls.development);
    // `updateBaseUrl` does not wait for its write, so this gives pending microtasks a turn before
    // a second notifier reads the same store.
    await Promise.resolve();
    const next = new BaseUrlNotifier(store, { urls });
    await next.initializeBaseUrl();
    expect(next.baseUrl).toBe(urls.development);
  });

  it('update tells the listeners every time, also with the same URL', async () => {
    const notifier = new BaseUrlNotifier(createFakeSecureStore(), { urls });
    await notifier.initializeBaseUrl();
    const heard: string[] = [];
    const stop = notifier.subscribe((url) => heard.push(url));
    notifier.updateBaseUrl(urls.production);
    notifier.updateBaseUrl(urls.development);
    stop();
    notifier.updateBaseUrl(urls.production);
    // The first update repeats the URL already in use and is still heard; the third comes after
    // `stop()` and is not.
    expect(heard).toEqual([urls.production, urls.development]);
  });

  it('a failed read falls back to the production backend and still reports the failure', async () => {
    const notifier = new BaseUrlNotifier(failing('read'), { urls });
    // The rejection reaches the caller, but the fallback is set before it is thrown, so the
    // notifier already counts as initialized.
    await expect(notifier.initializeBaseUrl()).rejects.toThrow('read failed');
    expect(notifier.isInitialized).toBe(true);
    expect(notifier.baseUrl).toBe(urls.production);
  });

  it('a failed write is reported, and the new URL is in use all the same', async () => {
    const reportError = vi.fn();
    const notifier = new BaseUrlNotifier(failing('write'), { urls, reportError });
    await notifier.initializeBaseUrl();
    notifier.updateBaseUrl(urls.development);
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledWith(new Error('write failed')), forWork);
    expect(notifier.baseUrl).toBe(urls.development);
  });

  it('a choice made while the stored one is still being read is kept', async () => {
    const store = createFakeSecureStore({ [BASE_URL_KEY]: urls.production });
    const notifier = new BaseUrlNotifier(store, { urls });
    // Not awaited on purpose: the call runs up to its store read and pauses there, so the update
    // below lands in between. The read then finds the production URL, but `chosen` is already true
    // and the development URL stays.
    const reading = notifier.initializeBaseUrl();
    notifier.updateBaseUrl(urls.development);
    await reading;
    expect(notifier.baseUrl).toBe(urls.development);
  });

  it('before the read completes, the production backend is given', () => {
    const notifier = new BaseUrlNotifier(createFakeSecureStore({ [BASE_URL_KEY]: urls.development }), {
      urls,
    });
    // `baseUrl` alone cannot show whether the read has happened, as it gives the production URL in
    // both states; `isInitialized` tells them apart.
    expect(notifier.isInitialized).toBe(false);
    expect(notifier.baseUrl).toBe(urls.production);
  });
});

describe('baseUrlsFromEnv', () => {
  it('takes both URLs from the deployment settings and refuses a missing one', () => {
    expect(
      baseUrlsFromEnv({
        VITE_PRODUCTION_BASE_URL: urls.production,
        VITE_DEVELOPMENT_BASE_URL: urls.development,
      }),
    ).toEqual(urls);
    // Production is checked first, so its name appears in the message; an empty value would be
    // refused in the same way.
    expect(() => baseUrlsFromEnv({ VITE_DEVELOPMENT_BASE_URL: urls.development })).toThrow(
      'VITE_PRODUCTION_BASE_URL is not set',
    );
  });
});
