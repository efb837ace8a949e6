import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.js';
import type { Storage } from '../storage/database.js';

export interface SmsMessage {
  /** Dial code immediately followed by the number, such as "+919876543210". */
  phoneNumber: string;
  text: string;
}

/** Where sign-in codes leave the system. */
export interface SmsGateway {
  send(message: SmsMessage): Promise<void>;
}

export function smsGatewayFor(_settings: Settings, _storage: Storage, _log: FastifyBaseLogger): SmsGateway {
  return { send: () => Promise.reject(new Error('SMS gateway not built yet')) };
}
