/** The compliments the platform keeps, by the kind the app sends and the profile counts. */
export const endorsementKinds = [
  'respectful',
  'listener',
  'punctual',
  'energy',
  'creative',
  'teammate',
] as const;

export type EndorsementKind = (typeof endorsementKinds)[number];
