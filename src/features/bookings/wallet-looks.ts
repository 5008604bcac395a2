/** A starter plan's price, in a purple that reads at 4.5:1 on the page of each theme. */
export const starterPriceText = { light: '#6D28D9', dark: '#C4B5FD' } as const;
