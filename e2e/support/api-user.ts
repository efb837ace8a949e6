import {
  API_PATHS,
  type Ad,
  type NewAdRequest,
  type SendCodeResponse,
  type SessionResponse,
  adCategoryImage,
} from '@furrowly/common';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { RunningServer } from './fixtures';
import { newPhoneNumber, readSmsCode, storedSession } from './sign-in';

export interface ApiUser {
  uid: string;
  headers: { authorization: string };
}

/** The user signed in on the page, for requests of their own through the API. */
export async function userOfPage(page: Page): Promise<ApiUser> {
  const { uid, idToken } = await storedSession(page);
  return { uid, headers: { authorization: `Bearer ${idToken}` } };
}

/** A sign-in through the API with the code from the development outbox, as the app would. */
export async function signedInThroughApi(
  request: APIRequestContext,
  server: RunningServer,
  mobileNo: string,
): Promise<ApiUser> {
  let since = Date.now();
  let sent = await request.post(API_PATHS.authCodes, { data: { phoneNumber: '+91' + mobileNo } });
  if (sent.status() === 429) {
    // The number had a code moments ago: asked again once the server's wait is over.
    await new Promise((resolve) => setTimeout(resolve, Number(sent.headers()['retry-after'] ?? '1') * 1000));
    since = Date.now();
    sent = await request.post(API_PATHS.authCodes, { data: { phoneNumber: '+91' + mobileNo } });
  }
  expect(sent.ok(), await sent.text()).toBe(true);
  const { verificationId } = (await sent.json()) as SendCodeResponse;
  const verificationCode = await readSmsCode(server, '+91' + mobileNo, since);
  const session = (await (
    await request.post(API_PATHS.authSessions, { data: { verificationId, verificationCode } })
  ).json()) as SessionResponse;
  return { uid: session.user.uid, headers: { authorization: `Bearer ${session.idToken}` } };
}

/** A registered user made through the API, as the app would, for tests whose subject is elsewhere. */
export async function registeredThroughApi(
  request: APIRequestContext,
  server: RunningServer,
  firstName: string,
  referredBy?: string,
): Promise<ApiUser> {
  const mobileNo = newPhoneNumber();
  const user = await signedInThroughApi(request, server, mobileNo);
  const registered = await request.put(API_PATHS.user(user.uid), {
    headers: user.headers,
    data: {
      personalDetails: { firstName, lastName: 'Kale' },
      contactDetails: { countryCode: '+91', mobileNo, mobileNoVerified: true },
      settings: { currencySymbol: '₹', langauageCode: 'en' },
      ...(referredBy && { referredBy }),
    },
  });
  expect(registered.ok(), await registered.text()).toBe(true);
  return user;
}

/** An ad waiting for review, posted through the API. */
export async function postedThroughApi(
  request: APIRequestContext,
  user: ApiUser,
  title: string,
): Promise<Ad> {
  const ad: NewAdRequest = {
    category: 'GRAINS',
    title,
    description: 'Sorted and dried',
    priceNUnit: '₹2400/quintal',
    location: { latitude: 21.14, longitude: 79.08 },
    address: { city: 'Katol', state: 'Maharashtra', country: 'India' },
    photos: [
      { url: adCategoryImage('GRAINS')!, isPrimaryImage: true, title: 'default', lastUpdatedAt: Date.now() },
    ],
  };
  const posted = await request.post(API_PATHS.ads, { headers: user.headers, data: ad });
  expect(posted.status(), await posted.text()).toBe(201);
  return (await posted.json()) as Ad;
}
