import type { NewBusiness } from '../business-store';
import type { NewMember } from '../member-store';
import type { SessionOrigin } from '../token-issuer';

/** The stand-in server's demo accounts share one password, a setting with a default. */
export function demoMemberPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.TESSAVORS_DEMO_PASSWORD?.trim() || 'TessavorsDemo#2026';
}

/** A demo account, with the sign-in details `npm start` prints. */
export interface DemoMember extends NewMember {
  readonly userId: string;
  readonly phone: string;
  readonly username: string;
  readonly password: string;
  /** What the member is there to show. */
  readonly role: string;
  /** Sessions on other devices, so the sessions list has something to revoke. */
  readonly otherSessions?: readonly SessionOrigin[];
  /** A business the member registered, with them as its Owner. */
  readonly business?: NewBusiness;
}

function birthSeconds(isoDate: string): number {
  return Math.trunc(Date.parse(`${isoDate}T00:00:00Z`) / 1000);
}

/** The seeded members: one complete with a photo, one brand new, one business owner. */
export function demoMembers(password: string = demoMemberPassword()): readonly DemoMember[] {
  return [
    {
      userId: '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001',
      role: 'complete profile with a photo',
      email: 'asha@tessavors.demo',
      phone: '+919800000001',
      username: 'asha.rao',
      password,
      profile: {
        name: 'Asha Rao',
        bio: 'Weekend trekker, filter-coffee loyalist and board-game host.',
        city: 'Bengaluru',
        region: 'Karnataka',
        gender: 'Female',
        // The seeded picture of the media service.
        photoUrl: 'profiles/seed-photo',
        interests: ['Trekking', 'Board games', 'Indie music', 'Coffee'],
        birthSeconds: birthSeconds('1965-04-12'),
      },
      otherSessions: [
        { device: 'iPhone 15 · iOS 18.2', network: 'Jio 5G · Mumbai' },
        { device: 'Chrome on Windows · Web', network: 'ACT Fibernet · Bengaluru' },
      ],
    },
    {
      userId: '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002',
      role: 'new member, profile not set up',
      email: 'rohan@tessavors.demo',
      phone: '+919800000002',
      username: 'rohan.new',
      password,
    },
    {
      userId: '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003',
      role: 'owns a business',
      email: 'meera@tessavors.demo',
      phone: '+919800000003',
      username: 'meera.iyer',
      password,
      profile: {
        name: 'Meera Iyer',
        bio: 'I run a café with a reading corner and host open-mic evenings.',
        city: 'Chennai',
        region: 'Tamil Nadu',
        gender: 'Female',
        photoUrl: 'profiles/seed-badge',
        interests: ['Books', 'Open mic', 'Baking'],
        birthSeconds: birthSeconds('1990-09-03'),
      },
      business: {
        businessId: 'b7e0c9a1-2f34-4d56-8e78-90ab00000001',
        name: 'Chai & Chapters Café',
        category: 'Cafe',
        city: 'Chennai',
        status: 'active',
      },
    },
  ];
}
