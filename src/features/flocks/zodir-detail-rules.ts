import type { Activity } from '../../core/services/activity-records';
import { activitySpotsLeft } from '../../core/services/activity-records';
import { sameUserId } from '../../core/services/user-ids';
import type { ZodirDetail, ZodirMember } from '../../core/services/zodir-records';
import { zodirPlaceLine } from './zodir-card-rules';

/** The error view's reference line: the id's first 8 characters and "…" even when shorter. */
export function zodirRefLine(zodirId: string): string {
  return zodirId === '' ? 'ref: (no id received)' : `ref: ${zodirId.slice(0, 8)}…`;
}

/** The cover's area line: the place before any "•" and then any ",", as " Zodir". */
export function zodirAreaLine(meetingPoint: string): string {
  const place = (meetingPoint.split('•')[0] ?? '').split(',')[0] ?? '';
  return `${place} Zodir`.trim();
}

/** The meeting point's text before the first "•", trimmed: a list card's place line. */
export function meetingPlace(meetingPoint: string): string {
  return zodirPlaceLine({ location: meetingPoint });
}

/** Unlike the list card's invite, a meeting point with nothing before its "•" still brackets
 * its (empty) place. */
export function zodirInviteLine(zodir: ZodirDetail | undefined): string {
  if (zodir === undefined) return 'Join this zodir on Tessavors!';
  const place = meetingPlace(zodir.meetingPoint);
  const where = zodir.meetingPoint === '' ? '' : ` (${place})`;
  return `Join "${zodir.name}" on Tessavors!${where}`.trim();
}

export interface MemberRow {
  readonly userId: string;
  readonly label: string;
  readonly roleLine: string;
  readonly initials: string;
  readonly own: boolean;
  /** The role as stored when it names a leader; empty otherwise. */
  readonly leaderPill: string;
}

export function activeMembers(zodir: ZodirDetail): readonly ZodirMember[] {
  return zodir.members.filter((member) => member.status.toLowerCase() === 'active');
}

export function memberRow(member: ZodirMember, myUserId: string): MemberRow {
  const own = myUserId !== '' && sameUserId(member.userId, myUserId);
  const id = member.userId;
  const label = own ? 'You' : id === '' ? 'Member' : `Bird ${id.slice(0, 4).toUpperCase()}`;
  const role = member.role === '' ? 'Member' : member.role;
  const lowered = member.role.toLowerCase();
  const leader = ['admin', 'owner', 'moderator'].some((word) => lowered.includes(word));
  return {
    userId: id,
    label,
    roleLine: own ? `${role} • You` : role,
    initials: own ? 'YOU' : id === '' ? '?' : id.charAt(0).toUpperCase(),
    own,
    leaderPill: leader ? member.role : '',
  };
}

/** The amber line of an activity close to full; empty when it has room or no limit. */
export function spotsLine(activity: Activity): string {
  const left = activitySpotsLeft(activity);
  if (left < 0 || left > 5) return '';
  if (left === 0) return 'Sold out';
  return `Filling fast • ${left} spot${left === 1 ? '' : 's'} left`;
}

export function goingLine(activity: Activity): string {
  const price = activity.priceText;
  if (price === '') return `${activity.bookedCount} going`;
  const shown = !activity.isPaid || price.startsWith('₹') ? price : `₹${price}`;
  return `${activity.bookedCount} going • ${shown}`;
}

/** Rules counted, or the statistics' count for a zodir without rules. */
export function rulesCounter(zodir: ZodirDetail): number {
  return zodir.rules.length > 0 ? zodir.rules.length : zodir.statsCount;
}

export const zodirReportReasons = [
  'Spam or misleading info',
  'Unsafe or inappropriate content',
  'Harassment or hate speech',
  'Fake or duplicate group',
] as const;
