import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.js';
import type { Storage } from '../storage/database.js';
import { DevelopmentOutbox } from './development-outbox.js';
import { HttpSmsGateway } from './http-sms-gateway.js';
import type { SmsGateway } from './sms-gateway.js';

/** Production sends through the HTTP gateway; everywhere else codes go to the development outbox. */
export function smsGatewayFor(settings: Settings, storage: Storage, log: FastifyBaseLogger): SmsGateway {
  return settings.production
    ? new HttpSmsGateway({
        url: settings.sms.gatewayUrl,
        key: settings.sms.gatewayKey,
        sender: settings.sms.sender,
      })
    : new DevelopmentOutbox(storage, log);
}
