import type { User } from '@furrowly/common';

/** Below this total the EARN segment tells how to claim. It is compared with the amount, not the count. */
export const CLAIM_NOTE_BELOW = 100;

export interface Earnings {
  referralCount: number;
  totalEarnings: number;
  showClaimNote: boolean;
  /** Full name, " / ", the mobile number, the user id and the installed version. */
  identification: string;
}

/**
 * What the user has earned: the reward for every referral, neither capped by the most an
 * account may earn nor reduced by what has been paid.
 */
export function earningsOf(
  user: Pick<User, 'id' | 'personalDetails' | 'contactDetails' | 'totalReferrals'>,
  rewardPerReferral: number,
  installedVersion: string,
): Earnings {
  const referralCount = user.totalReferrals ?? 0;
  const totalEarnings = rewardPerReferral * referralCount;
  const { firstName, lastName } = user.personalDetails ?? {};
  const fullName = firstName && lastName ? `${firstName} ${lastName}` : '';
  return {
    referralCount,
    totalEarnings,
    showClaimNote: totalEarnings < CLAIM_NOTE_BELOW,
    identification: `${fullName} / ${user.contactDetails?.mobileNo ?? ''}${user.id}${installedVersion}`,
  };
}

/** The reward of the configuration as a number; what is not one counts as no reward. */
export function rewardOf(rewardAmount: string | undefined): number {
  const reward = Number(rewardAmount);
  return Number.isFinite(reward) ? reward : 0;
}

/** The app's sharing message with the referral link in place of the first "APP_LINK". */
export function referralShareMessage(template: string, referralLink: string): string {
  return template.replace('APP_LINK', () => referralLink);
}
