import type { EndorsementKind } from '../../core/services/endorsement-kinds';

/** The compliments a member can pay, in the order the sheet lists them. `kind` is what the
 * platform stores and counts; the label is what the member reads. */
export const compliments = [
  {
    kind: 'respectful',
    label: 'Respectful & Safe Vibe',
    description: 'Polite, considerate, and makes people feel comfortable',
    xp: 50,
    color: '#0F766E',
  },
  {
    kind: 'listener',
    label: 'Great Listener',
    description: 'Engaged, thoughtful, and attentive in conversations',
    xp: 40,
    color: '#1D4ED8',
  },
  {
    kind: 'punctual',
    label: 'Super Punctual',
    description: 'Showed up exactly on time for the meetup',
    xp: 40,
    color: '#15803D',
  },
  {
    kind: 'energy',
    label: 'Great Vibe & Energy',
    description: 'Fun to be around, easygoing, and positive presence',
    xp: 35,
    color: '#B45309',
  },
  {
    kind: 'creative',
    label: 'Creative & Insightful',
    description: 'Interesting perspective on music, books, or art',
    xp: 30,
    color: '#7E22CE',
  },
  {
    kind: 'teammate',
    label: 'Supportive Teammate',
    description: 'Great sportsmanship in group activities and sports',
    xp: 35,
    color: '#C2410C',
  },
] as const satisfies readonly {
  kind: EndorsementKind;
  label: string;
  description: string;
  xp: number;
  color: string;
}[];

export type Compliment = (typeof compliments)[number];

/** The four badges the buddy page counts, by the compliment each counts. */
export const karmaBadges = [
  { kind: 'respectful', label: 'Respectful Vibe' },
  { kind: 'punctual', label: 'Super Punctual' },
  { kind: 'listener', label: 'Great Listener' },
  { kind: 'energy', label: 'Great Energy' },
] as const;

/** The snack bar after a compliment went out. */
export function endorsedText(name: string, compliment: Pick<Compliment, 'label' | 'xp'>): string {
  return `Endorsed ${name} for "${compliment.label}" (+${compliment.xp} Vibe Karma)`;
}
