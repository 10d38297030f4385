import axios, { type AxiosInstance } from 'axios';
import type { Logger } from '../logger';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** The echo service answered something other than an IPv4 address. */
export class NotAnIpAddressError extends Error {
  constructor() {
    super('The IP-echo service did not answer an IPv4 address');
    this.name = 'NotAnIpAddressError';
  }
}

/**
 * Asks a public IP-echo web service (its address is a deployment setting) for the device's public IPv4
 * address, which it answers as plain text. It keeps a client of its own: the shared client would send the
 * backend's bearer token to a third party.
 */
export class PublicIpService {
  constructor(
    private readonly echoUrl: string,
    private readonly logger: Logger,
    private readonly client: AxiosInstance = axios.create(),
  ) {}

  async getPublicIp(): Promise<string> {
    try {
      const response = await this.client.get<unknown>(this.echoUrl, {
        responseType: 'text',
        headers: { accept: 'text/plain' },
      });
      const text = typeof response.data === 'string' ? response.data.trim() : '';
      if (!IPV4.test(text)) throw new NotAnIpAddressError();
      return text;
    } catch (error) {
      this.logger.w(`Public IP lookup failed: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }
}
