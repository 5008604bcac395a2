/*
 * Fills the demo with fourteen people whom members can find, like and get messages from. Their ids
 * come partly from the zodir seed and partly from `morePeople`, and other seeds use the same ids
 * for notifications and referral bookings. `demoPeople` turns the compact rows into member
 * records, deriving e-mail address and username from the name, while `demoLikes` pairs some of the
 * ids with demo members.
 */
import type { NewMember } from '../member-store';
import { ASHA, MEERA, otherPeople } from './demo-zodirs';

/** A member of the seed who only shows in lists: no password, so no sign-in. */
export interface DemoPerson extends NewMember {
  /**
   * Fixed beforehand and not left to be made up on insertion, because likes, notifications and
   * bookings in the seeds point at these ids.
   */
  readonly userId: string;
}

/**
 * Reads the date as midnight UTC, so the machine's time zone cannot move a birthday to the day
 * before: "1992-02-14" gives 698025600. Dates before 1970 come out negative, and text that is no
 * date gives NaN instead of an error.
 */
function birthSeconds(isoDate: string): number {
  return Math.trunc(Date.parse(`${isoDate}T00:00:00Z`) / 1000);
}

/** Extra people beside the hosts of the zodirs and activities. */
export const morePeople = {
  sneha: '0e4b7a11-3c2d-4f5e-8a90-1b2c00000021',
  rahul: '0e4b7a11-3c2d-4f5e-8a90-1b2c00000022',
  ananya: '0e4b7a11-3c2d-4f5e-8a90-1b2c00000023',
  divya: '0e4b7a11-3c2d-4f5e-8a90-1b2c00000024',
  karthik: '0e4b7a11-3c2d-4f5e-8a90-1b2c00000025',
  riya: '0e4b7a11-3c2d-4f5e-8a90-1b2c00000026',
} as const;

/**
 * Fields go by position. `born` is YYYY-MM-DD and `position` is latitude first, then longitude;
 * both are plain numbers, so a swapped pair compiles and puts the person somewhere else.
 */
type Row = readonly [
  userId: string,
  name: string,
  gender: string,
  born: string,
  city: string,
  region: string,
  position: readonly [number, number],
  interests: readonly string[],
  bio: string,
  verified: boolean,
];

const { kabir, nandini, arjun, farah, vikram, lakshmi, ishaan, priya } = otherPeople;
const { sneha, rahul, ananya, divya, karthik, riya } = morePeople;

/**
 * Six people are in Bengaluru, three in Chennai, two in Mumbai and one each in Pune, Hyderabad and
 * Kolkata, so moving someone changes what a search by distance finds. Divya's position is exactly
 * that of Meera's café in the unlisted activities, which puts her at distance zero from it.
 */
const rows: readonly Row[] = [
  [
    kabir,
    'Kabir Menon',
    'Male',
    '1992-02-14',
    'Bengaluru',
    'Karnataka',
    [12.9116, 77.6387],
    ['Board games', 'Startups', 'Movies', 'Trekking'],
    'Runs the Thursday board-game night and a founders’ chai table in HSR.',
    true,
  ],
  [
    nandini,
    'Nandini Rao',
    'Female',
    '1994-07-09',
    'Bengaluru',
    'Karnataka',
    [12.971891, 77.641151],
    ['Indie music', 'Yoga', 'Coffee'],
    'Sound engineer by day, yoga at Lalbagh by sunrise.',
    true,
  ],
  [
    priya,
    'Priya Sharma',
    'Female',
    '1991-11-23',
    'Bengaluru',
    'Karnataka',
    [12.9698, 77.7499],
    ['Pottery', 'History', 'Travel'],
    'Potter in Whitefield; back in Delhi for heritage walks every month.',
    false,
  ],
  [
    ishaan,
    'Ishaan Reddy',
    'Male',
    '1996-03-30',
    'Hyderabad',
    'Telangana',
    [17.361564, 78.474665],
    ['Food walks', 'Photography'],
    'Three biryani spots, one verdict.',
    true,
  ],
  [
    arjun,
    'Arjun Pillai',
    'Male',
    '1990-05-18',
    'Pune',
    'Maharashtra',
    [18.476, 73.823],
    ['Cycling', 'Stand-up', 'Trekking'],
    'Weekend rides and a tight five on Thursdays.',
    false,
  ],
  [
    farah,
    'Farah Khan',
    'Female',
    '1993-08-02',
    'Mumbai',
    'Maharashtra',
    [19.055, 72.83],
    ['Photography', 'Volunteering'],
    'Murals, lanes and beach clean-ups.',
    true,
  ],
  [
    vikram,
    'Vikram Desai',
    'Male',
    '1988-12-05',
    'Mumbai',
    'Maharashtra',
    [18.9432, 72.823],
    ['Running', 'Salsa'],
    'Marine Drive at six, salsa at nine.',
    false,
  ],
  [
    lakshmi,
    'Lakshmi Narayanan',
    'Female',
    '1985-01-27',
    'Chennai',
    'Tamil Nadu',
    [13.0337, 80.2688],
    ['Carnatic music', 'Coffee', 'Books'],
    'Veena, decoction and a good kutcheri.',
    true,
  ],
  [
    sneha,
    'Sneha Kulkarni',
    'Female',
    '1997-04-11',
    'Bengaluru',
    'Karnataka',
    [12.935192, 77.62448],
    ['Board games', 'Trekking', 'Coffee'],
    'New in Koramangala, looking for a trek crew.',
    false,
  ],
  [
    rahul,
    'Rahul Verma',
    'Male',
    '1995-09-19',
    'Bengaluru',
    'Karnataka',
    [12.925, 77.5838],
    ['Trekking', 'Cycling', 'Photography'],
    'Sunrise treks and long rides.',
    true,
  ],
  [
    ananya,
    'Ananya Iyer',
    'Female',
    '1999-06-06',
    'Bengaluru',
    'Karnataka',
    [13.0035, 77.5647],
    ['Indie music', 'Books', 'Coffee'],
    'Gigs, novels and filter coffee in Malleshwaram.',
    false,
  ],
  [
    divya,
    'Divya Krishnan',
    'Female',
    '1996-10-14',
    'Chennai',
    'Tamil Nadu',
    [12.999808, 80.271925],
    ['Books', 'Open mic', 'Yoga'],
    'Besant Nagar book club regular.',
    true,
  ],
  [
    karthik,
    'Karthik Subramanian',
    'Male',
    '1992-03-08',
    'Chennai',
    'Tamil Nadu',
    [13.0418, 80.2337],
    ['Carnatic music', 'Coffee', 'Cycling'],
    'Mridangam on weekends.',
    false,
  ],
  [
    riya,
    'Riya Sen',
    'Female',
    '1994-02-20',
    'Kolkata',
    'West Bengal',
    [22.5726, 88.3639],
    ['Books', 'Movies', 'Dining'],
    'Film clubs and phuchka trails in Kolkata.',
    false,
  ],
];

/** People near the demo cities (and one far away), for the buddy picks and searches. */
export function demoPeople(now: number = Date.now()): readonly DemoPerson[] {
  // Everyone shares one position time, an hour before `now`, so no one's location looks fresher
  // than another's.
  const at = new Date(now - 3_600_000).toISOString();
  return rows.map(
    ([
      userId,
      name,
      gender,
      born,
      city,
      region,
      [latitude, longitude],
      interests,
      bio,
      verified,
    ]) => {
      // "Kabir Menon" gives `kabir.menon` for both the username and the e-mail address. Names
      // therefore need exactly two words: a third would be dropped, and a single word would leave
      // a trailing dot. Two people with the same name would get the same username and address.
      const [first = '', last = ''] = name.toLowerCase().split(' ');
      // No password is set here, which is what keeps these people from signing in. The interests
      // are copied, so changing a returned record leaves the shared rows as they were.
      return {
        userId,
        email: `${first}.${last}@people.tessavors.demo`,
        username: `${first}.${last}`,
        profile: {
          name,
          gender,
          birthSeconds: birthSeconds(born),
          city,
          region,
          bio,
          interests: [...interests],
          location: { latitude, longitude, at },
          verified,
        },
      };
    },
  );
}

/** Likes already given: each of these people likes a demo member, so a like back matches. */
export const demoLikes: readonly (readonly [liker: string, liked: string])[] = [
  [kabir, ASHA],
  [sneha, MEERA],
];
