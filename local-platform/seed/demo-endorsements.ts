import { ASHA, MEERA, otherPeople } from './demo-zodirs';

/** Compliments already paid, so the buddy pages of the demo show counts from the start. */
export const demoEndorsements: readonly (readonly [
  giver: string,
  subject: string,
  kind: string,
])[] = [
  [ASHA, otherPeople.kabir, 'respectful'],
  [MEERA, otherPeople.kabir, 'respectful'],
  [MEERA, otherPeople.kabir, 'punctual'],
  [otherPeople.nandini, otherPeople.kabir, 'listener'],
];
