/** The top-ranked zodir's gold, deepened until white text reads at 4.5:1 on it. Kept here rather
 * than with the app's colours, which every first screen carries. */
export const rankOneGold = '#8F6113';
