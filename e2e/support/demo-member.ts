import { demoMembers } from '../../local-platform/seed/demo-members';
import type { DemoMember } from '../../local-platform/seed/demo-members';

/** The seeded demo member of `username`; a seed without them fails the test file as it loads. */
export function demoMember(username: string): DemoMember {
  const found = demoMembers().find((member) => member.username === username);
  if (found === undefined) throw new Error(`The seed has no demo member ${username}`);
  return found;
}
