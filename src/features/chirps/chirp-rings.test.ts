/*
 * Checks how the strip's rings are ordered, named and marked as seen, how sample chirps are made
 * up, and how a name picks its colour. Each ring case starts from a default set of inputs,
 * overrides the parts it is about, and mostly compares a short text per ring instead of whole
 * objects. Everything is measured from one fixed time, so ages and order come out the same on each
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { Chirp } from './chirp-record';
import {
  buildChirpRings,
  colorForName,
  hasUnseenChirps,
  sampleAuthorIds,
  sampleChirpsFor,
} from './chirp-rings';
import type { RingInputs } from './chirp-rings';

const now = new Date(2026, 11, 27, 18, 0, 0);
const meeraId = '9b1f0c2e-0000-4000-8000-00000000000a';
const devId = '9b1f0c2e-0000-4000-8000-00000000000b';

/**
 * Borrows the third sample author's chirp as a complete record, then replaces its identity, age
 * and viewed mark. The sample's caption, poll and styling stay, so only the replaced fields matter
 * to a case.
 */
function peerChirp(id: string, authorId: string, authorName: string, ageMs = 1000): Chirp {
  const [base] = sampleChirpsFor(sampleAuthorIds[2] ?? '', now, new Set());
  // Reached if there is no third sample author: the id falls back to an empty string, which
  // matches no author and yields an empty list.
  if (base === undefined) throw new Error('No sample chirp');
  return {
    ...base,
    id,
    authorId,
    authorName,
    createdAt: new Date(now.getTime() - ageMs),
    viewedByMe: false,
  };
}

/**
 * Overrides are spread last, so they win over the defaults. The spaces around the avatar address
 * are deliberate: the own ring must trim them.
 */
function inputs(overrides: Partial<RingInputs> = {}): RingInputs {
  return {
    myChirps: [],
    peerChirps: new Map(),
    viewedIds: new Set(),
    myId: 'ABCD-1',
    myName: 'Asha Rao',
    myAvatar: ' https://media.test/asha.jpg ',
    people: [],
    now,
    ...overrides,
  };
}

/**
 * One text per ring, with a star for a sample: "Leela*:2" is a sample ring of two chirps.
 */
const summary = (rings: ReturnType<typeof buildChirpRings>) =>
  rings.map((ring) => `${ring.authorName}${ring.isSample ? '*' : ''}:${ring.chirps.length}`);

describe('buildChirpRings', () => {
  it('puts the own ring first, then real authors, then the samples under their own names', () => {
    const rings = buildChirpRings(
      inputs({
        peerChirps: new Map([
          [devId, [peerChirp('d1', devId, 'Dev Patel', 5000)]],
          [meeraId, [peerChirp('m1', meeraId, 'Meera Iyer'), peerChirp('m2', meeraId, 'Meera')]],
        ]),
        // Meera is among the feed's people, so she comes before Dev although his is older.
        people: [{ userId: meeraId.toUpperCase(), name: 'Meera Iyer' }],
      }),
    );
    // The own ring stays even with no chirps and keeps the full name; other rings carry only the
    // first word, taken from their first chirp.
    expect(summary(rings)).toEqual([
      'Asha Rao:0',
      'Meera:2',
      'Dev:1',
      'Leela*:2',
      'Nikhil*:1',
      'Tanvi*:1',
    ]);
    expect(rings[0]).toMatchObject({
      authorId: 'ABCD-1',
      isMine: true,
      avatarUrl: 'https://media.test/asha.jpg',
    });
    for (const ring of rings.filter((candidate) => candidate.isSample)) {
      expect(ring.chirps.every((chirp) => chirp.authorId === ring.authorId)).toBe(true);
    }
  });

  it('gives a person of the feed without chirps no ring and no made-up chirps', () => {
    const rings = buildChirpRings(
      inputs({
        myName: '',
        people: [
          { userId: devId, name: 'Kavya Menon' },
          { userId: meeraId, name: 'Leela Nair' },
        ],
      }),
    );
    // Leela Nair has no ring, so her first name does not push out the sample Leela.
    expect(summary(rings)).toEqual(['You:0', 'Leela*:2', 'Nikhil*:1', 'Tanvi*:1']);
    expect(rings.flatMap((ring) => ring.chirps).some((chirp) => chirp.authorId === devId)).toBe(
      false,
    );
  });

  it('leaves out a sample whose first name a real ring or the member carries', () => {
    const rings = buildChirpRings(
      inputs({
        myName: 'Nikhil Rao',
        peerChirps: new Map([[meeraId, [peerChirp('t1', meeraId, 'Tanvi Desai')]]]),
      }),
    );
    expect(summary(rings)).toEqual(['Nikhil Rao:0', 'Tanvi:1', 'Leela*:2']);
  });

  it('marks sample chirps opened from the viewed ids, the ring turning seen with all of them', () => {
    const [leela] = sampleAuthorIds;
    const ids = sampleChirpsFor(leela ?? '', now, new Set()).map((chirp) => chirp.id);
    // With no peer chirps, index 1 is the first sample, right after the own ring.
    const first = buildChirpRings(inputs({ viewedIds: new Set(ids.slice(0, 1)) }))[1];
    const all = buildChirpRings(inputs({ viewedIds: new Set(ids) }))[1];
    expect(first !== undefined && hasUnseenChirps(first)).toBe(true);
    expect(all !== undefined && hasUnseenChirps(all)).toBe(false);
  });
});

describe('sampleChirpsFor', () => {
  it('makes the chirps at their ages with their polls, only for a sample author', () => {
    const [leela] = sampleAuthorIds;
    const chirps = sampleChirpsFor(leela ?? '', now, new Set());
    expect(chirps.map((chirp) => [chirp.id, now.getTime() - chirp.createdAt.getTime()])).toEqual([
      [`leela-${leela}-1`, 2 * 60 * 60 * 1000],
      [`leela-${leela}-2`, 45 * 60 * 1000],
    ]);
    expect(chirps[0]).toMatchObject({
      authorName: 'Leela Kulkarni',
      pollQuestion: 'Cold Brew or Hot Pour-over?',
      pollVotesA: 14,
      pollVotesB: 8,
      userVotedOption: null,
    });
    expect(chirps[1]?.pollQuestion).toBeNull();
    expect(sampleChirpsFor(meeraId, now, new Set())).toEqual([]);
  });
});

describe('colorForName', () => {
  it.each([
    { name: '', colour: '#3B82F6' },
    // "A" is 65: 65 % 7 = 2.
    { name: 'A', colour: '#10B981' },
    // "Ab" is 65 + 98 = 163: 163 % 7 = 2.
    { name: 'Ab', colour: '#10B981' },
    // "B" is 66: 66 % 7 = 3.
    { name: 'B', colour: '#F59E0B' },
  ])('"$name" is $colour', ({ name, colour }) => {
    expect(colorForName(name)).toBe(colour);
  });
});
