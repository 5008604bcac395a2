/** Whether two user ids name the same member: compared without dashes and letter case; false
 * when either is empty (or only dashes). */
export function sameUserId(a: string | undefined, b: string | undefined): boolean {
  const left = (a ?? '').replaceAll('-', '').toLowerCase();
  const right = (b ?? '').replaceAll('-', '').toLowerCase();
  return left !== '' && left === right;
}
