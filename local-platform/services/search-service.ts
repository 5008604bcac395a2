/*
 * Answers one text query with a mixed list of members, groups and activities. Each source is
 * reduced to the same Hit shape, then the three lists are merged in turns and cut to the limit.
 * Members are filtered here, while groups and activities are matched by their own stores.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { Member } from '../member-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import { userKey } from '../user-key';
import { Visibility } from './activity-service';
import { signedInUser } from './group-service';

const defaultLimit = 10;
const maxLimit = 50;

interface Hit {
  readonly id: string;
  readonly kind: 'user' | 'group' | 'activity';
  readonly title: string;
  readonly subtitle: string;
  readonly detail: string;
}

/**
 * Only the fields are lowercased, so the text must arrive in lower case. An empty text would match
 * every field.
 */
function matches(text: string, ...fields: readonly string[]): boolean {
  return fields.some((field) => field.toLowerCase().includes(text));
}

/** Hits of each kind in turn (a member, a zodir, an activity, a member …), at most `limit`. */
function interleaved(lists: readonly (readonly Hit[])[], limit: number): Hit[] {
  const hits: Hit[] = [];
  for (let index = 0; hits.length < limit; index += 1) {
    // A list that has run out gives undefined and is skipped while the longer ones go on. Lists of
    // 3, 1 and 2 hits give rounds of 3, 2 and 1.
    const round = lists.map((list) => list[index]).filter((hit) => hit !== undefined);
    // Without this stop the loop would never end when all lists together hold fewer hits than the
    // limit.
    if (round.length === 0) break;
    // Cuts the last round to the room left: with a limit of 10 and three full rounds taken, only
    // the first list's hit is added.
    hits.push(...round.slice(0, limit - hits.length));
  }
  return hits;
}

/** The search service: one search over members, zodirs and upcoming activities. */
export function createSearchService(state: PlatformState, now: () => number = Date.now) {
  const named = (member: Member) => member.profile.name.trim() !== '';
  const visibility = new Visibility(state);

  return defineService(serviceCatalog.search.path, {
    // 1 text, 12 limit → 1 hits: 1 id, 2 kind ("user", "group", "activity"), 3 title,
    // 6 subtitle (a member's city, a zodir's category, an activity's area), 7 detail (a bio,
    // a meeting point, a category). Never the caller, nor a member without a name.
    SearchAll: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const text = request.text(1).trim().toLowerCase();
      if (text === '') return reply();
      const asked = request.int(12);
      // A limit outside 1 to 50 falls back to the default instead of being clamped: 0 and 51 both
      // give 10.
      const limit = asked >= 1 && asked <= maxLimit ? asked : defaultLimit;
      const people: Hit[] = state.members
        .all()
        .filter(
          (member) =>
            named(member) &&
            userKey(member.userId) !== userKey(viewer) &&
            matches(text, member.profile.name, member.username, member.profile.city),
        )
        .map((member) => ({
          id: member.userId,
          kind: 'user',
          title: member.profile.name,
          subtitle: member.profile.city,
          detail: member.profile.bio,
        }));
      const zodirs: Hit[] = state.groups.search({ text, category: '', limit }).map((zodir) => ({
        id: zodir.id,
        kind: 'group',
        title: zodir.name,
        subtitle: zodir.category,
        detail: zodir.meetingPoint,
      }));
      // Asks for maxLimit because activities that have started are dropped afterwards and would
      // otherwise use up the caller's smaller limit. A start time that does not parse becomes NaN,
      // fails the comparison and is dropped too.
      const activities: Hit[] = state.activities
        .search({
          text,
          category: '',
          limit: maxLimit,
          viewer,
          // Lets the store ask, for each activity, whether this viewer may see its address.
          placeShown: (activity, facts) => visibility.addressShownBy(activity, viewer, facts),
        })
        .map((found) => found.activity)
        .filter((activity) => Date.parse(activity.startsAt) > now())
        .map((activity) => ({
          id: activity.id,
          kind: 'activity',
          title: activity.title,
          subtitle: activity.area,
          detail: activity.category,
        }));
      return reply().messages(
        1,
        interleaved([people, zodirs, activities], limit),
        (message: ReplyWriter, hit) =>
          message
            .text(1, hit.id)
            .text(2, hit.kind)
            .text(3, hit.title)
            .text(6, hit.subtitle)
            .text(7, hit.detail),
      );
    },
  });
}
