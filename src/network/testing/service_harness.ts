import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { RecordingLogger } from './recording_logger';
import { RecordingServer } from './recording_server';

export interface Harness {
  server: RecordingServer;
  /** The server's base URL, ending in "/". */
  baseUrl: string;
  /** A real axios instance, as the app's shared client is (without its interceptor). */
  client: AxiosInstance;
  logger: RecordingLogger;
}

/** Starts a recording server for the test file; each test gets a fresh log and request list. */
export function setUpRecordingServer(): Harness {
  const harness = {
    server: new RecordingServer(),
    baseUrl: '',
    client: axios.create(),
    logger: new RecordingLogger(),
  };
  beforeAll(async () => {
    harness.baseUrl = await harness.server.start();
  });
  afterAll(() => harness.server.stop());
  beforeEach(() => {
    harness.server.reset();
    harness.logger = new RecordingLogger();
  });
  return harness;
}

/** What a promise rejected with. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
