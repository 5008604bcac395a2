import { userIdKey } from '../../core/services/user-ids';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { opaqueArgb, unstyledChirpParts } from './chirp-record';
import type { Chirp, ChirpRing } from './chirp-record';

/** What the strip reads of a person of the feed. */
export interface RingPerson {
  readonly userId: string;
  readonly name: string;
}

/** A built-in sample author and the made-up chirps they carry. */
interface SampleAuthor {
  readonly id: string;
  readonly name: string;
  readonly chirps: readonly SampleChirp[];
}

interface SampleChirp {
  readonly suffix: string;
  readonly ageMs: number;
  readonly caption: string;
  readonly textVibe: string;
  readonly gradient: readonly string[];
  readonly locationTag: string;
  readonly vibeEmoji: string;
  readonly views: number;
  readonly filterName: string;
  readonly poll?: readonly [string, string, string, number, number];
}

const hour = 60 * 60 * 1000;

// The app's own sample records (the ids `samplePersonById` knows), never a real member's name:
// the strip is never empty, and no one is shown saying what they did not post.
const sampleAuthors: readonly SampleAuthor[] = [
  {
    id: 'c2e4a6b8-0d1f-4a3c-8e5d-6f7a8b9c0d1e',
    name: 'Leela Kulkarni',
    chirps: [
      {
        suffix: '-1',
        ageMs: 2 * hour,
        caption: 'Weekend cafe hopping in Hauz Khas Village ☕🌿',
        textVibe: 'Cold brew flights & chill vinyl records with the zodir! ✨',
        gradient: ['#D97706', '#B45309', '#78350F'],
        locationTag: 'Banyan Lane Cafe, New Delhi',
        vibeEmoji: '☕',
        views: 18,
        filterName: 'normal',
        poll: ['Cold Brew or Hot Pour-over?', 'Cold Brew 🧊', 'Pour-Over ☕', 14, 8],
      },
      {
        suffix: '-2',
        ageMs: 45 * 60 * 1000,
        caption: 'Evening stroll around Lodhi Art District 🎨🚶‍♀️',
        textVibe: 'Golden hour hitting the murals just right 🌅',
        gradient: ['#E11D48', '#9333EA', '#4F46E5'],
        locationTag: 'Lodhi Colony, Delhi',
        vibeEmoji: '🌅',
        views: 24,
        filterName: 'golden',
      },
    ],
  },
  {
    id: '33333333-3333-3333-3333-333333333333',
    name: 'Nikhil Bhat',
    chirps: [
      {
        suffix: '-1',
        ageMs: 3 * hour,
        caption: 'Late night coding & high octane lo-fi beats 💻🎵',
        textVibe: 'Building real-time WebRTC & gRPC streaming on Tessavors 🚀',
        gradient: ['#4F46E5', '#7C3AED', '#C026D3'],
        locationTag: 'Cyber City, Gurugram',
        vibeEmoji: '💻',
        views: 31,
        filterName: 'normal',
        poll: ['Dark Mode or Light Mode?', 'Dark Mode 🌙', 'Light Mode ☀️', 28, 3],
      },
    ],
  },
  {
    id: '44444444-4444-4444-4444-444444444444',
    name: 'Tanvi Dutta',
    chirps: [
      {
        suffix: '-1',
        ageMs: hour,
        caption: 'Morning yoga session at Lodhi Gardens 🧘‍♀️🌸',
        textVibe: 'Sun salutations with the morning bird songs! ✨',
        gradient: ['#059669', '#0D9488', '#0284C7'],
        locationTag: 'Lodhi Gardens, New Delhi',
        vibeEmoji: '🧘',
        views: 16,
        filterName: 'normal',
        poll: ['Morning Yoga or Evening Run?', 'Yoga 🧘‍♀️', 'Run 🏃‍♀️', 19, 6],
      },
    ],
  },
];

/** The ids of the sample authors, in their order. */
export const sampleAuthorIds: readonly string[] = sampleAuthors.map((author) => author.id);

const firstWord = (name: string) => name.trim().split(' ')[0] ?? '';

/** The sample author's chirps, made up at `now`; `viewed` tells which the member opened. */
export function sampleChirpsFor(authorId: string, now: Date, viewed: ReadonlySet<string>): Chirp[] {
  const author = sampleAuthors.find((candidate) => candidate.id === authorId);
  if (author === undefined) return [];
  const avatar = avatarForLabel(author.name, author.id);
  const key = firstWord(author.name).toLowerCase();
  return author.chirps.map((made) => {
    const id = `${key}-${author.id}${made.suffix}`;
    return {
      id,
      authorId: author.id,
      authorName: author.name,
      authorAvatar: avatar === '' ? null : avatar,
      mediaUrl: null,
      caption: made.caption,
      textVibe: made.textVibe,
      gradientColors: made.gradient.map(opaqueArgb),
      locationTag: made.locationTag,
      vibeEmoji: made.vibeEmoji,
      createdAt: new Date(now.getTime() - made.ageMs),
      viewsCount: made.views,
      viewedByMe: viewed.has(id),
      ...unstyledChirpParts,
      filterName: made.filterName,
      pollQuestion: made.poll?.[0] ?? null,
      pollOptionA: made.poll?.[1] ?? null,
      pollOptionB: made.poll?.[2] ?? null,
      pollVotesA: made.poll?.[3] ?? 0,
      pollVotesB: made.poll?.[4] ?? 0,
    };
  });
}

export interface RingInputs {
  readonly myChirps: readonly Chirp[];
  /** Others' chirps by author id, as the platform served them. */
  readonly peerChirps: ReadonlyMap<string, readonly Chirp[]>;
  readonly viewedIds: ReadonlySet<string>;
  readonly myId: string;
  readonly myName: string;
  readonly myAvatar: string;
  /** The feed's people, whose rings come first among the others'. */
  readonly people: readonly RingPerson[];
  readonly now: Date;
}

const idKey = (id: string) => userIdKey(id.trim());

/**
 * The strip's rings: the member's own first, then each author whose chirps the platform served
 * (the feed's people in the feed's order, then the rest by their latest chirp, newest first),
 * then the sample authors. A person without chirps gets no ring: made-up chirps go only under
 * the sample authors' own names.
 */
export function buildChirpRings(inputs: RingInputs): ChirpRing[] {
  const { myId, myName, now } = inputs;
  const rings: ChirpRing[] = [
    {
      authorId: myId,
      authorName: myName === '' ? 'You' : myName,
      avatarUrl: inputs.myAvatar.trim(),
      isMine: true,
      isSample: false,
      chirps: [...inputs.myChirps],
    },
  ];
  const seenIds = new Set<string>();
  if (myId !== '') seenIds.add(idKey(myId));
  const seenFirstNames = new Set(['you']);
  if (myName.trim() !== '') seenFirstNames.add(firstWord(myName).toLowerCase());

  const byKey = new Map<string, readonly Chirp[]>();
  for (const [author, list] of inputs.peerChirps) {
    if (list.length > 0) byKey.set(idKey(author), list);
  }
  const latest = (list: readonly Chirp[]) =>
    Math.max(...list.map((chirp) => chirp.createdAt.getTime()));
  const fromPeople = inputs.people.flatMap((person) => {
    const list = byKey.get(idKey(person.userId));
    return list === undefined ? [] : [list];
  });
  const others = [...byKey.entries()]
    .filter(([key]) => !inputs.people.some((person) => idKey(person.userId) === key))
    .map(([, list]) => list)
    .sort((a, b) => latest(b) - latest(a));
  for (const list of [...fromPeople, ...others]) {
    const first = list[0];
    if (first === undefined || seenIds.has(idKey(first.authorId))) continue;
    seenIds.add(idKey(first.authorId));
    seenFirstNames.add(firstWord(first.authorName).toLowerCase());
    rings.push({
      authorId: first.authorId,
      authorName: firstWord(first.authorName),
      avatarUrl: first.authorAvatar ?? '',
      isMine: false,
      isSample: false,
      chirps: [...list],
    });
  }
  for (const author of sampleAuthors) {
    const name = firstWord(author.name);
    // A sample that shares a first name with a real ring would pass for that person.
    if (seenIds.has(idKey(author.id)) || seenFirstNames.has(name.toLowerCase())) continue;
    seenIds.add(idKey(author.id));
    seenFirstNames.add(name.toLowerCase());
    rings.push({
      authorId: author.id,
      authorName: name,
      avatarUrl: avatarForLabel(author.name, author.id),
      isMine: false,
      isSample: true,
      chirps: sampleChirpsFor(author.id, now, inputs.viewedIds),
    });
  }
  return rings;
}

/** Whether any chirp of the ring is still unopened. */
export function hasUnseenChirps(ring: ChirpRing): boolean {
  return ring.chirps.some((chirp) => !chirp.viewedByMe);
}

const nameColours = ['#3B82F6', '#8B5CF6', '#10B981', '#F59E0B', '#EC4899', '#06B6D4', '#6366F1'];

/** A colour of its own for each name: the sum of its UTF-16 code units picks one of seven. */
export function colorForName(name: string): string {
  if (name === '') return '#3B82F6';
  let sum = 0;
  for (let index = 0; index < name.length; index += 1) sum += name.charCodeAt(index);
  return nameColours[sum % nameColours.length] ?? '#3B82F6';
}
