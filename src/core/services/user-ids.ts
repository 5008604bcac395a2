/** A user id as ids are compared: without dashes, lower-cased. */
function comparableUserId(id: string): string {
  return id.replaceAll('-', '').toLowerCase();
}

/** Whether two user ids name the same member: equal without dashes and case. An empty id
 * matches nothing, not even another empty one. */
export function sameUserId(a: string | undefined, b: string | undefined): boolean {
  const first = comparableUserId(a ?? '');
  const second = comparableUserId(b ?? '');
  return first !== '' && second !== '' && first === second;
}
