/**
 * The longest text the platform keeps for each field, in characters (UTF-16 units, as an input's
 * `maxLength` counts them). The app's forms stop at the same numbers, so the platform refuses
 * only what no form of ours sends.
 */
export const textLimits = {
  activityTitle: 80,
  activityPlan: 1000,
  activityCategory: 40,
  activityVenue: 200,
  activityMeetingLink: 1000,
  activityHowToFind: 200,
  activityHostContact: 100,
  reportReason: 200,
  reportDetails: 2000,
  zodirName: 60,
  zodirDescription: 1000,
  zodirCategory: 40,
  zodirPurpose: 200,
  zodirMeetingPoint: 200,
  chatMessage: 4000,
  fileName: 200,
  contentType: 100,
  consentKind: 60,
  consentVersion: 40,
  consentRegion: 20,
  transferName: 80,
  transferContact: 120,
  profileBio: 400,
  profileCity: 60,
  businessName: 120,
  documentType: 60,
} as const;

export type TextLimitField = keyof typeof textLimits;
