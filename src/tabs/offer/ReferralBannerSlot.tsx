/** Where the referral banner goes in the feed; it draws nothing until the referral program fills it. */
export function ReferralBannerSlot() {
  return null;
}
