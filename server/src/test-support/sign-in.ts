/*
 * Drives the server's real sign-in and registration routes for tests, through in-process requests.
 * A code is requested for a phone number, read back from the development SMS list and exchanged
 * for a session; registration then uses that session's token to put a user record under the
 * session's uid. Every step asserts its result, so a broken setup fails here with the response
 * body and not later in the test that needed the user.
 */
import assert from 'node:assert/strict';
import {
  API_PATHS,
  COUNTRIES,
  type DevSmsMessage,
  type NewUserRequest,
  type SessionResponse,
  type User,
  currencySymbolOf,
} from '@furrowly/common';
import type { TestServer } from './test-server.js';

/** The code of the latest development SMS to the number. */
export async function latestCode(server: TestServer, phoneNumber: string): Promise<string> {
  const response = await server.app.inject({ method: 'GET', url: API_PATHS.devSms, query: { phoneNumber } });
  // Only the first element is used, so this relies on the list being newest first.
  const [latest] = response.json<DevSmsMessage[]>();
  assert.ok(latest, `no SMS to ${phoneNumber}`);
  // The code must be the first six characters of the SMS text.
  return latest.text.slice(0, 6);
}

/** Signs in through the API as a phone would, reading the code from the development outbox. */
export async function signInByPhone(server: TestServer, phoneNumber: string): Promise<SessionResponse> {
  const sent = await server.app.inject({
    method: 'POST',
    url: API_PATHS.authCodes,
    payload: { phoneNumber },
  });
  assert.equal(sent.statusCode, 200, sent.body);
  const { verificationId } = sent.json<{ verificationId: string }>();
  const verificationCode = await latestCode(server, phoneNumber);
  const session = await server.app.inject({
    method: 'POST',
    url: API_PATHS.authSessions,
    payload: { verificationId, verificationCode },
  });
  assert.equal(session.statusCode, 200, session.body);
  return session.json<SessionResponse>();
}

export interface RegisteredUser {
  id: string;
  headers: { authorization: string };
  user: User;
}

/** A signed-in user with a record, registered with an Indian mobile number such as "9800000001". */
export async function registerUser(
  server: TestServer,
  mobileNo: string,
  extra: Partial<NewUserRequest> = {},
): Promise<RegisteredUser> {
  const countryCode = COUNTRIES[0]!.countryCode;
  const session = await signInByPhone(server, countryCode + mobileNo);
  const headers = { authorization: `Bearer ${session.idToken}` };
  // The spread of `extra` comes last and is shallow: an `extra.settings` replaces the whole
  // settings object, language included.
  const body: NewUserRequest = {
    personalDetails: { firstName: 'Asha', lastName: 'Patil' },
    contactDetails: { countryCode, mobileNo, mobileNoVerified: true },
    settings: { langauageCode: 'mr', currencySymbol: currencySymbolOf(countryCode) },
    ...extra,
  };
  const response = await server.app.inject({
    method: 'PUT',
    url: API_PATHS.user(session.user.uid),
    headers,
    payload: body,
  });
  // Only a first registration answers 201, so each call needs a mobile number not yet registered
  // on this server.
  assert.equal(response.statusCode, 201, response.body);
  return { id: session.user.uid, headers, user: response.json<User>() };
}
