/** A user id as the platform compares ids: without dashes, lower-cased. */
export function userKey(userId: string): string {
  return userId.replaceAll('-', '').toLowerCase();
}
