/** One member entry of a zodir, whatever its status. */
export interface ZodirMember {
  readonly userId: string;
  /** Free text; a role naming admin, owner or moderator is a leader's. */
  readonly role: string;
  /** "active" for a current member; anything else (a pending request) is no membership. */
  readonly status: string;
}

/** A zodir as the signed-in member sees it. */
export interface ZodirDetail {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  /** "Public" or "Private", as the server returns it. */
  readonly privacy: string;
  /** The place; further parts may follow a "•". */
  readonly meetingPoint: string;
  /** Never the length of `members`: the two may differ. */
  readonly memberCount: number;
  /** The member limit; 0 when the server gives none. */
  readonly capacity: number;
  /** The signed-in member is an active member. */
  readonly isMember: boolean;
  readonly isOwner: boolean;
  readonly members: readonly ZodirMember[];
  readonly tags: readonly string[];
  readonly rules: readonly string[];
  /** The third count of the zodir's statistics; 0 unless the statistics were merged. */
  readonly statsCount: number;
}

/** The counts of "GetGroupStats" that a zodir takes over. */
export interface ZodirStats {
  readonly memberCount: number;
  readonly statsCount: number;
}

/** The zodir with its statistics: a member count of 1 or more replaces the zodir's own. */
export function withZodirStats(zodir: ZodirDetail, stats: ZodirStats): ZodirDetail {
  return {
    ...zodir,
    memberCount: stats.memberCount >= 1 ? stats.memberCount : zodir.memberCount,
    statsCount: stats.statsCount,
  };
}

/** The place before the first "•", trimmed. */
export function zodirPlace(zodir: Pick<ZodirDetail, 'meetingPoint'>): string {
  return (zodir.meetingPoint.split('•')[0] ?? '').trim();
}
