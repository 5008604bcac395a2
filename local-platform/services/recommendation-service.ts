import { serviceCatalog } from '../../src/core/services/service-catalog';
import { distanceKm, snapToGrid } from '../geo-distance';
import type { Member } from '../member-store';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import { userKey } from '../user-key';
import { degreesText, signedInUser } from './group-service';

const defaultLimit = 10;
const maxLimit = 50;
const nearbyKm = 10;
const yearMs = 365.2425 * 86_400_000;

/** "Women", "woman" and "female" name one gender; so do "men", "man" and "male". */
function genderKey(text: string): string {
  const key = text.trim().toLowerCase();
  if (['women', 'woman', 'female'].includes(key)) return 'female';
  if (['men', 'man', 'male'].includes(key)) return 'male';
  return key;
}

function ageOf(member: Member, now: number): number | undefined {
  const { birthSeconds } = member.profile;
  return birthSeconds === undefined ? undefined : Math.floor((now - birthSeconds * 1000) / yearMs);
}

interface Candidate {
  readonly member: Member;
  readonly age: number | undefined;
  readonly away: number | undefined;
  readonly score: number;
  readonly reasons: readonly string[];
}

/** The recommendation service: people for the buddy picks, scored against the caller. */
export function createRecommendationService(state: PlatformState, now: () => number = Date.now) {
  return defineService(serviceCatalog.recommendation.path, {
    // 1 and 2 a position and 3 a radius in km (only people whose last position is within it),
    // 4 and 5 the youngest and oldest age, 6 a gender, 8 limit → 1 people: 1 id, 2 name,
    // 3 photo, 4 age, 5 city, 6 interests, 7 score (0 to 1, as text), 8 reasons, 9 distance in
    // km to their grid cell (as text, only when both positions are known), 11 verified.
    // Best match first; never the caller, people without a name, ghosts, or anyone either side
    // blocked.
    GetBuddyRecommendations: (request, caller) => {
      const viewer = signedInUser(state, caller);
      const me = state.members.byId(viewer);
      const latitude = degreesText(request, 1, 90);
      const longitude = degreesText(request, 2, 180);
      const radiusKm = request.int(3);
      const located = latitude !== '' && longitude !== '';
      const minAge = request.int(4);
      const maxAge = request.int(5);
      const gender = genderKey(request.text(6));
      const asked = request.int(8);
      const limit = asked >= 1 && asked <= maxLimit ? asked : defaultLimit;
      const myInterests = new Set(me?.profile.interests.map((interest) => interest.toLowerCase()));
      const myCity = me?.profile.city.trim().toLowerCase() ?? '';

      const picks: Candidate[] = [];
      for (const member of state.members.all()) {
        if (userKey(member.userId) === userKey(viewer) || member.profile.name.trim() === '') {
          continue;
        }
        if (member.profile.ghost === true) continue;
        if (state.chats.blockedBetween(viewer, member.userId)) continue;
        // Measured to the member's grid cell, never their exact position: distances from
        // chosen points would otherwise pin them down.
        const place = member.profile.location;
        const cell = place === undefined ? undefined : snapToGrid(place.latitude, place.longitude);
        const away =
          located && cell !== undefined
            ? distanceKm(Number(latitude), Number(longitude), cell.latitude, cell.longitude)
            : undefined;
        if (located && radiusKm > 0 && (away === undefined || away > radiusKm)) continue;
        const age = ageOf(member, now());
        if ((minAge > 0 || maxAge > 0) && age === undefined) continue;
        if (age !== undefined && minAge > 0 && age < minAge) continue;
        if (age !== undefined && maxAge > 0 && age > maxAge) continue;
        if (gender !== '' && genderKey(member.profile.gender) !== gender) continue;
        const shared = member.profile.interests.filter((interest) =>
          myInterests.has(interest.toLowerCase()),
        ).length;
        const reasons: string[] = [];
        let score = 0.3;
        if (shared > 0) {
          reasons.push('sharedInterests');
          score += Math.min(shared, 3) * 0.12;
        }
        if (myCity !== '' && member.profile.city.trim().toLowerCase() === myCity) {
          reasons.push('same_city');
          score += 0.12;
        }
        if (away !== undefined && away <= nearbyKm) {
          reasons.push('nearby');
          score += 0.1;
        }
        if (member.profile.verified === true) {
          reasons.push('verified');
          score += 0.06;
        }
        picks.push({ member, age, away, score: Math.min(score, 0.98), reasons });
      }
      picks.sort((a, b) => b.score - a.score || (a.away ?? Infinity) - (b.away ?? Infinity));

      return reply().messages(1, picks.slice(0, limit), (message, pick) => {
        const { profile, userId } = pick.member;
        message
          .text(1, userId)
          .text(2, profile.name)
          .text(3, profile.photoUrl)
          .int(4, pick.age ?? 0)
          .text(5, profile.city)
          .texts(6, profile.interests)
          .text(7, pick.score.toFixed(2))
          .text(8, pick.reasons.join(', '));
        if (pick.away !== undefined) message.text(9, pick.away.toFixed(1));
        return message.bool(11, profile.verified === true);
      });
    },
  });
}
