// The invite and location sheets' inks: deep enough for 4.5:1 on the light sheet, lightened on
// the dark one.

export const meetupSheetColors = {
  accent: '#B45309',
  accentOnDark: '#FBBF24',
  teal: '#0F766E',
  safe: '#047857',
  alert: '#DC2626',
  alertText: '#B91C1C',
  alertTextOnDark: '#FCA5A5',
} as const;
