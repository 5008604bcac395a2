/** A user id (or a thread id, which the platform spells as freely) as it is compared and keyed:
 * without dashes, lower-cased. */
export function userIdKey(id: string): string {
  return id.replaceAll('-', '').toLowerCase();
}

/** Whether two user ids name the same member: compared without dashes and letter case; false
 * when either is empty (or only dashes). */
export function sameUserId(a: string | undefined, b: string | undefined): boolean {
  const left = userIdKey(a ?? '');
  const right = userIdKey(b ?? '');
  return left !== '' && left === right;
}
