/** The split sheet's green: deepened from the brand's so white text reads at 4.5:1 on it. */
export const splitLooks = {
  green: '#047857',
} as const;
