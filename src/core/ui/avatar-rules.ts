import { portraitQuery, stockPictureSettings, stockPictureUrl } from './stock-picture-settings';

declare const sampleMark: unique symbol;

/** A built-in demo person. Only `samplePeople` and `samplePersonById` hand these out, so no real
 * member's name, label, e-mail or id can ever earn a stranger's portrait. */
export interface SamplePerson {
  readonly [sampleMark]: true;
  /** The lower-case name the demo records use for this person. */
  readonly key: string;
  /** Ids of the app's own sample records that stand for this person. */
  readonly userIds: readonly string[];
  /** The portrait's path under the stock-picture base. */
  readonly portraitPath: string;
}

function samplePerson(key: string, userIds: readonly string[], portraitPath: string): SamplePerson {
  return { key, userIds, portraitPath } as SamplePerson;
}

/** The ten sample people, in table order. */
export const samplePeople: readonly SamplePerson[] = [
  samplePerson(
    'irfan',
    ['5f2c8e1a-3b7d-4c90-a6e4-1d2b3c4d5e6f', 'a7d3f9b2-6c14-4e58-9b03-7e8f9a0b1c2d'],
    'photo-1507003211169-0a1dd7228f2d',
  ),
  samplePerson(
    'leela',
    ['c2e4a6b8-0d1f-4a3c-8e5d-6f7a8b9c0d1e'],
    'photo-1494790108377-be9c29b29330',
  ),
  samplePerson(
    'tanvi',
    ['44444444-4444-4444-4444-444444444444'],
    'photo-1438761681033-6461ffad8d80',
  ),
  samplePerson(
    'nikhil',
    ['33333333-3333-3333-3333-333333333333'],
    'photo-1500648767791-00dcc994a43e',
  ),
  samplePerson('diya', [], 'photo-1534528741775-53994a69daeb'),
  samplePerson('varun', [], 'photo-1472099645785-5658abf4ff4e'),
  samplePerson('yash', [], 'photo-1506794778202-cad84cf45f1d'),
  samplePerson('om mehra', [], 'photo-1539571696357-5a69c17a67c6'),
  samplePerson('ravi bose', [], 'photo-1519085360753-af0119f7cbe7'),
  samplePerson('neel', [], 'photo-1492562080023-ab3db95bfbce'),
];

const defaultAvatarPath = 'profiles/default/avatar.jpg';

function folded(ref: string | null | undefined): string {
  return (ref ?? '').trim().toLowerCase();
}

/** The sample person whose sample record carries exactly this id (case and blanks aside). */
export function samplePersonById(id: string | null | undefined): SamplePerson | undefined {
  const key = folded(id);
  if (key === '') return undefined;
  return samplePeople.find((person) => person.userIds.includes(key));
}

/** The stock portrait of a sample person; empty when there is none. */
export function sampleAvatarFor(person: SamplePerson | undefined): string {
  return person ? stockPictureUrl(person.portraitPath, portraitQuery) : '';
}

/** True for no reference at all and for the server's stand-in picture of a member without one. */
export function isDefaultAvatarUrl(ref: string | null | undefined): boolean {
  const value = folded(ref);
  return value === '' || value === defaultAvatarPath || value.endsWith('/default/avatar.jpg');
}

/** True for a photo the member uploaded (or a built-in picture); false for other hosts and bare
 * media ids. */
export function isUploadedPhotoUrl(ref: string | null | undefined): boolean {
  if (isDefaultAvatarUrl(ref)) return false;
  const value = folded(ref);
  return (
    value.startsWith('profiles/') || value.startsWith(stockPictureSettings().base.toLowerCase())
  );
}

/** The trimmed URL, or empty for a default avatar. */
export function customAvatarOrEmpty(url: string | null | undefined): string {
  return isDefaultAvatarUrl(url) ? '' : (url ?? '').trim();
}

export interface ResolveAvatarOptions {
  /** Set only for the app's own sample records: their portrait stands in for a missing photo. */
  readonly sample?: SamplePerson;
}

/** The member's own photo when there is one; otherwise a sample record's portrait, else empty.
 * The name never picks a picture: a member without a photo gets the neutral fallback. */
export function resolveAvatarUrl(
  _name: string,
  url: string | null | undefined,
  options: ResolveAvatarOptions = {},
): string {
  return customAvatarOrEmpty(url) || sampleAvatarFor(options.sample);
}

/** A person's picture: the custom URL unless it is a default avatar, else the portrait of the
 * sample record with exactly this id, else empty. The name never picks a picture. */
export function avatarUrlFor(_name: string, id = '', customUrl = ''): string {
  return customAvatarOrEmpty(customUrl) || sampleAvatarFor(samplePersonById(id));
}

/** The picture for a display label: labels that stand for no one (the member's "You", a generic
 * member, the product itself) get none; others follow `avatarUrlFor` with the id. */
export function avatarForLabel(label: string, id = ''): string {
  const value = folded(label);
  if (value === 'you' || value === 'zodir member' || value.includes('tessavor')) return '';
  return avatarUrlFor(label, id);
}
