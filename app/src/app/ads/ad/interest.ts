import type { Ad, User } from '@furrowly/common';

/** The ad with the user among its interested users, once: their id, name and contacts. */
export function withInterestOf(ad: Ad, user: User): Ad {
  const ids = ad.favouritesOfUserIds ?? [];
  const entries = ad.favouritesOf ?? [];
  return {
    ...ad,
    favouritesOfUserIds: ids.includes(user.id) ? ids : [...ids, user.id],
    favouritesOf: entries.some((entry) => entry.userId === user.id)
      ? entries
      : [
          ...entries,
          { userId: user.id, userDetails: user.personalDetails, contactDetails: user.contactDetails },
        ],
  };
}
