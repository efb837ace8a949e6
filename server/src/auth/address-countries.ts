import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { Reader, type Response } from 'mmdb-lib';

/** The records of a country-only file: the library's types know MaxMind's own files only. */
interface CountryRecord {
  country_code?: unknown;
}

/**
 * The country of a client's address, from a MaxMind-format file of address ranges (the bundled
 * one, or IP_COUNTRY_FILE): the only place a user's sign-ins show. Read at its first use; a file
 * that cannot be read leaves every country unknown, with one line in the log.
 */
export class AddressCountries {
  private reader: Reader<Response> | null | undefined;

  constructor(
    private readonly file: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  countryOf(address: string): string | null {
    if (isIP(address) === 0) return null;
    const reader = this.open();
    try {
      const code = (reader?.get(address) as CountryRecord | null | undefined)?.country_code;
      return typeof code === 'string' && /^[A-Z]{2}$/.test(code) ? code : null;
    } catch {
      return null;
    }
  }

  private open(): Reader<Response> | null {
    if (this.reader === undefined) {
      try {
        this.reader = new Reader<Response>(readFileSync(this.file));
      } catch (err) {
        this.log.warn({ file: this.file, reason: (err as Error).message }, 'IP_COUNTRY_FILE cannot be read');
        this.reader = null;
      }
    }
    return this.reader;
  }
}
