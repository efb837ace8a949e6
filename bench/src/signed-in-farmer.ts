import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AnalyticsConsents } from '../../server/src/analytics/analytics-consents.js';
import { registerUser, storeAd } from '../../server/src/test-support/ads-fixtures.js';
import { authHeaders } from '../../server/src/test-support/test-server.js';
import { openStorage } from '../../server/src/storage/database.js';
import { migrateToLatest } from '../../server/src/storage/migrate.js';
import { UsersRepository } from '../../server/src/users/users-repository.js';

export const AUTH_SECRET = 'bench-secret-bench-secret-bench-secret-01';
const USER_ID = 'bench-farmer';

export interface SignedInFarmer {
  /** A data folder with the registered farmer and a feed of ads from another poster. */
  dataDir: string;
  /** The newest ad of the feed. */
  adId: string;
  /** What the farmer's phone keeps in the browser's storage: the sign-in, the language, the answers given. */
  device: Record<string, string>;
}

/** A returning farmer's data on the server and on their phone, as a signed-in start finds them. */
export async function seededFarmer(): Promise<SignedInFarmer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'furrowly-bench-signed-in-'));
  const storage = openStorage({ dataDir });
  try {
    await migrateToLatest(storage);
    const server = { storage };
    const farmer = await registerUser(server, USER_ID);
    // A returning farmer chose their language at registration and answered the analytics question
    // and the notifications permission at their first start.
    await new UsersRepository(storage).put({
      id: USER_ID,
      fields: {
        personalDetails: farmer.personalDetails,
        contactDetails: farmer.contactDetails,
        settings: { ...farmer.settings, langauageCode: 'en' },
        disabled: false,
      },
      referredBy: null,
    });
    const now = Date.now();
    await new AnalyticsConsents(storage).answer(USER_ID, false, now);
    const ads = [];
    for (let i = 0; i < 30; i++) {
      ads.push(
        await storeAd(server, {
          title: `Onion lot ${i}`,
          userId: 'bench-poster',
          createdAt: now - i * 60_000,
        }),
      );
    }
    const { authorization } = await authHeaders(storage, AUTH_SECRET)(USER_ID);
    const idToken = authorization.replace(/^Bearer /, '');
    // The identity token holds for the bench's few minutes; nothing asks for a fresh one.
    const idTokenExpiresAt = Date.now() + 30 * 60_000;
    return {
      dataDir,
      adId: ads[0]!.id,
      device: {
        'CapacitorStorage.AUTH_SESSION': JSON.stringify({
          uid: USER_ID,
          idToken,
          idTokenExpiresAt,
          refreshToken: 'bench',
        }),
        'CapacitorStorage.USER_LANGUAGE': 'en',
        'CapacitorStorage.ANALYTICS_CONSENT': JSON.stringify({ granted: false }),
        'CapacitorStorage.NOTIFICATIONS_ASKED': 'true',
      },
    };
  } finally {
    await storage.close();
  }
}
