// The cafés and malls the invite and location sheets name: the app's own picks for the build,
// kept in one place so a city launch changes them without touching the sheets.
export const meetupPlaceSettings = {
  inviteCafes: 'Filter House / Brew Lane',
  venueHint: 'e.g. Brew Lane, Sector 29',
  hubCafe: 'Filter House',
  roasterCafe: 'Monsoon Cafe Roastery',
  foodCourtMalls: 'Skyline & Lakeside Mall',
  workspaceCafe: 'Brew Lane',
} as const;
