/** A poll option and its count, in the poll's order. */
export interface PollCount {
  readonly option: string;
  readonly votes: number;
}

/** The community poll as every visit to the tab starts it; votes are kept in memory only. */
export const initialPollVotes: readonly PollCount[] = [
  { option: 'Chai & Walks', votes: 42 },
  { option: 'Board Games', votes: 31 },
  { option: 'Indie Café', votes: 27 },
];

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function pollTotal(votes: readonly PollCount[]): number {
  return votes.reduce((sum, entry) => sum + entry.votes, 0);
}

/** An option's share of all votes in whole percent; 0 while nobody has voted. */
export function pollShare(votes: readonly PollCount[], option: string): number {
  const total = pollTotal(votes);
  if (total === 0) return 0;
  const count = votes.find((entry) => entry.option === option)?.votes ?? 0;
  return roundHalfAway((count * 100) / total);
}

/** The poll after a tap on `option`: the vote moves there, and tapping the choice again changes
 * nothing. A vote cannot be taken back. */
export function castPollVote(
  votes: readonly PollCount[],
  choice: string | undefined,
  option: string,
): { readonly votes: readonly PollCount[]; readonly choice: string | undefined } {
  if (option === choice) return { votes, choice };
  const counts = new Map(votes.map((entry) => [entry.option, entry.votes]));
  // A count that went missing is taken as the one vote it held.
  if (choice !== undefined) counts.set(choice, (counts.get(choice) ?? 1) - 1);
  counts.set(option, (counts.get(option) ?? 0) + 1);
  return {
    votes: [...counts].map(([name, count]) => ({ option: name, votes: count })),
    choice: option,
  };
}
