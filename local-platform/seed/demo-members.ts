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

/** Arun works the floor of Meera's café: Staff on its team. */
export const ARUN = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000004';
/** Tanvi registered a pottery studio no reviewer has verified yet. */
export const TANVI = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000005';
/** Siddharth is an Aadhaar-verified provider with a verified photography business. */
export const SIDDHARTH = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000006';

export const demoBusinessIds = {
  meerasCafe: 'b7e0c9a1-2f34-4d56-8e78-90ab00000001',
  tanvisStudio: 'b7e0c9a1-2f34-4d56-8e78-90ab00000002',
  siddharthsPhotography: 'b7e0c9a1-2f34-4d56-8e78-90ab00000003',
} as const;

/** The seeded members: one complete with a photo, one brand new, one business owner, a Staff
 * member of her café, an owner of an unverified business and a verified provider. */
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
        businessId: demoBusinessIds.meerasCafe,
        name: 'Chai & Chapters Café',
        category: 'Cafe',
        city: 'Chennai',
        status: 'active',
        description: 'A café with a reading corner, open-mic evenings and weekend workshops.',
      },
    },
    {
      userId: ARUN,
      role: 'Staff at Meera’s café',
      email: 'arun@tessavors.demo',
      phone: '+919800000004',
      username: 'arun.pillai',
      password,
      profile: {
        name: 'Arun Pillai',
        bio: 'Barista by day, open-mic sound engineer by night.',
        city: 'Chennai',
        region: 'Tamil Nadu',
        gender: 'Male',
        interests: ['Coffee', 'Indie music'],
        birthSeconds: birthSeconds('1996-01-22'),
      },
    },
    {
      userId: TANVI,
      role: 'owns a business not verified yet',
      email: 'tanvi@tessavors.demo',
      phone: '+919800000005',
      username: 'tanvi.desai',
      password,
      profile: {
        name: 'Tanvi Desai',
        bio: 'Potter teaching wheel-throwing to beginners.',
        city: 'Mumbai',
        region: 'Maharashtra',
        gender: 'Female',
        interests: ['Pottery', 'Art'],
        birthSeconds: birthSeconds('1993-06-11'),
      },
      business: {
        businessId: demoBusinessIds.tanvisStudio,
        name: 'Clay & Kiln Studio',
        category: 'Workshops & Events',
        city: 'Mumbai',
        status: 'active',
      },
    },
    {
      userId: SIDDHARTH,
      role: 'verified provider',
      email: 'siddharth@tessavors.demo',
      phone: '+919800000006',
      username: 'siddharth.bose',
      password,
      profile: {
        name: 'Siddharth Bose',
        bio: 'Portrait and event photographer; I also run photo walks.',
        city: 'Kolkata',
        region: 'West Bengal',
        gender: 'Male',
        interests: ['Photography', 'Heritage walks'],
        birthSeconds: birthSeconds('1988-12-02'),
      },
      business: {
        businessId: demoBusinessIds.siddharthsPhotography,
        name: 'Siddharth Bose Photography',
        category: 'Photography',
        city: 'Kolkata',
        status: 'active',
      },
    },
  ];
}
