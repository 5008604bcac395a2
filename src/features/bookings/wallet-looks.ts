/** The wallet's own colours. White text sits on the balance card's gradient and the plans'
 * buttons, so each is deep enough for white to read at 4.5:1 on it. */
export const walletLooks = {
  balanceGradient: ['#B25F0D', '#B4233F', '#0369A1'],
  /** Starter plans and the early-access pill. */
  purple: '#7C3AED',
  /** Every other plan. */
  orange: '#B25F0D',
} as const;
