/** The remote configuration as the screens read it; any group or field may be missing. */
export interface AppConfigRecord {
  appVersion: { latestVersion?: string; minVersion?: string };
  referEarn: {
    referralProgramActive?: boolean;
    rewardAmount?: string;
    minReferralsForPayment?: string;
    maxReferralsOnSingleAccount?: string;
    referEarnAllowedRegions?: string;
  };
  appSettings: { supportContactNo?: string; supportEmail?: string; whatsAppGroupLink?: string };
}
