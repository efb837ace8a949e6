/*
 * Sets up, over HTTP alone, the tokens and records that generated requests draw on. Each user goes
 * through code request, outbox read, session and profile in that order, because a later call needs
 * what an earlier one returned. The first user then posts an ad and a business, and the ids end up
 * in `known`, which the generator looks up by parameter name.
 */
import {
  API_PATHS,
  type Ad,
  type Business,
  EXAMPLE_NEW_AD,
  EXAMPLE_NEW_BUSINESS,
  type SendCodeResponse,
  type SessionResponse,
  exampleNewUser,
} from '@furrowly/common';
import type { RunState } from './operation-requests.js';

async function call<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body !== undefined && { 'content-type': 'application/json' }),
      ...(token && { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // Setup has no expected refusals, so an answer outside 200 to 299 stops the run here, with the
  // server's own words in the message.
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  // An empty body gives undefined, where JSON.parse would throw. T is the caller's word; nothing
  // checks the answer against it.
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A sign-in as the app makes it, with the code read from the development outbox. */
export async function signIn(base: string, mobileNo: string): Promise<SessionResponse> {
  const phoneNumber = `+91${mobileNo}`;
  const { verificationId } = await call<SendCodeResponse>(base, 'POST', API_PATHS.authCodes, { phoneNumber });
  // The number starts with "+", which a query string reads as a space unless it is encoded.
  const sent = await call<{ text: string }[]>(
    base,
    'GET',
    `${API_PATHS.devSms}?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  // The word boundaries keep a longer run of digits, such as a phone number, from matching in
  // part.
  const verificationCode = /\b(\d{6})\b/.exec(sent[0]?.text ?? '')?.[1];
  if (!verificationCode) throw new Error(`no code in the development outbox for ${phoneNumber}`);
  return call<SessionResponse>(base, 'POST', API_PATHS.authSessions, { verificationId, verificationCode });
}

async function registered(base: string, mobileNo: string): Promise<SessionResponse> {
  const session = await signIn(base, mobileNo);
  await call(base, 'PUT', API_PATHS.user(session.user.uid), exampleNewUser(mobileNo), session.idToken);
  return session;
}

/**
 * Registered users, one with an ad and a business so that generated requests also reach existing
 * records; signed in before any generated request spends the address's sign-in limits.
 */
export async function prepareRun(base: string, adminToken: string): Promise<RunState> {
  const mobileNo = '9812345670';
  const session = await registered(base, mobileNo);
  const user = session.idToken;
  const uid = session.user.uid;
  const ad = await call<Ad>(base, 'POST', API_PATHS.ads, EXAMPLE_NEW_AD, user);
  const business = await call<Business>(base, 'POST', API_PATHS.businesses, EXAMPLE_NEW_BUSINESS, user);
  // `id` means an ad on one route and a user on another, so its list mixes all three kinds: a
  // request may carry an id that exists but belongs to another kind of record.
  return {
    user,
    admin: adminToken,
    poster: (await registered(base, '9812345671')).idToken,
    known: {
      id: [ad.id, business.id, uid],
      userId: [uid],
      ownerId: [uid, ad.id, business.id],
      fileName: ['1.jpg', 'photo-1.jpg', 'card-1.jpg'],
      phoneNumber: [`+91${mobileNo}`],
    },
  };
}
