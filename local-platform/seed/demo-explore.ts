import type { ActivitySeed, StoredActivity, StoredEventMeta } from '../activity-store';
import { demoActivityId } from './demo-activities';
import { morePeople } from './demo-people';
import { otherPeople } from './demo-zodirs';

// Activities timed from the day the seed is planted, so that the Explore filters always have
// something to show: free and paid ones today, tomorrow and at the coming weekend. They lie in
// Bengaluru's outskirts, beyond the 25 km a located search around the city asks for, so the
// city's own lists stay as they were.

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const istOffsetMs = 330 * 60_000;
const halfHourMs = 30 * 60_000;

/** The id of the Explore activity numbered `n`, apart from the other seeded activities. */
export function exploreActivityId(n: number): string {
  return demoActivityId(100 + n);
}

type When =
  | { readonly kind: 'today'; readonly afterHours: number }
  | { readonly kind: 'tomorrow'; readonly time: string }
  | { readonly kind: 'saturday' | 'sunday'; readonly time: string };

interface ExploreRow {
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly host: string;
  readonly hostName: string;
  readonly venue: string;
  readonly area: string;
  readonly position: readonly [string, string];
  readonly when: When;
  readonly hours: number;
  readonly capacity: number;
  readonly booked: number;
  /** Rupees per person; free without. */
  readonly price?: string;
}

const { kabir, nandini, arjun, farah } = otherPeople;
const { sneha, rahul, ananya, karthik } = morePeople;

const rows: readonly ExploreRow[] = [
  {
    title: 'Chai Walk round Devanahalli Fort',
    description: 'An easy loop round the old fort walls, cutting chai at the gate after.',
    category: 'Hangout',
    host: nandini,
    hostName: 'Nandini Rao',
    venue: 'Devanahalli Fort main gate, Devanahalli',
    area: 'Devanahalli',
    position: ['13.243700', '77.712600'],
    when: { kind: 'today', afterHours: 2 },
    hours: 2,
    capacity: 20,
    booked: 7,
  },
  {
    title: 'Rooftop Acoustic Set',
    description: 'Two singer-songwriters, fairy lights and the city below.',
    category: 'Music',
    host: arjun,
    hostName: 'Arjun Pillai',
    venue: 'Skydeck Café, Mysuru Road, Bidadi',
    area: 'Bidadi',
    position: ['12.796500', '77.385700'],
    when: { kind: 'today', afterHours: 3 },
    hours: 2,
    capacity: 60,
    booked: 41,
    price: '349',
  },
  {
    title: 'Ramadevara Betta Sketch Morning',
    description: 'Bring a pencil; we draw the granite hills and the temple steps.',
    category: 'Art',
    host: ananya,
    hostName: 'Ananya Iyer',
    venue: 'Ramadevara Betta foothills, Ramanagara',
    area: 'Ramanagara',
    position: ['12.720900', '77.279900'],
    when: { kind: 'tomorrow', time: '07:30' },
    hours: 2,
    capacity: 25,
    booked: 9,
  },
  {
    title: 'Airport Road Dumpling Supper Club',
    description: 'Six kinds of momos, folded together, eaten together.',
    category: 'Dining',
    host: kabir,
    hostName: 'Kabir Menon',
    venue: 'The Steam Room, Airport Road, Devanahalli',
    area: 'Devanahalli',
    position: ['13.198600', '77.706600'],
    when: { kind: 'tomorrow', time: '20:00' },
    hours: 3,
    capacity: 16,
    booked: 12,
    price: '650',
  },
  {
    title: 'Muthyala Maduvu Trail Run',
    description: 'A 6 km trail to the falls at an easy pace; all levels, nobody left behind.',
    category: 'Fitness',
    host: rahul,
    hostName: 'Rahul Verma',
    venue: 'Muthyala Maduvu falls car park, Anekal',
    area: 'Anekal',
    position: ['12.746700', '77.719500'],
    when: { kind: 'saturday', time: '06:30' },
    hours: 2,
    capacity: 30,
    booked: 14,
  },
  {
    title: 'Mario Kart & Mocktails',
    description: 'A bracket of four-player races on the big screen.',
    category: 'Gaming',
    host: karthik,
    hostName: 'Karthik Subramanian',
    venue: 'Level Up Lounge, Hosur Road, Attibele',
    area: 'Attibele',
    position: ['12.779700', '77.770600'],
    when: { kind: 'saturday', time: '16:00' },
    hours: 3,
    capacity: 24,
    booked: 18,
    price: '199',
  },
  {
    title: 'Makalidurga Sunrise Hike',
    description: 'Up the rocky ridge for sunrise over the lake; the train back at noon.',
    category: 'Trekking',
    host: farah,
    hostName: 'Farah Khan',
    venue: 'Makalidurga railway station',
    area: 'Makalidurga',
    position: ['13.440600', '77.555900'],
    when: { kind: 'sunday', time: '05:30' },
    hours: 6,
    capacity: 20,
    booked: 11,
    price: '499',
  },
  {
    title: 'Kanva Reservoir Picnic Stroll',
    description: 'Along the dam wall, then filter coffee and a picnic under the trees.',
    category: 'Hangout',
    host: sneha,
    hostName: 'Sneha Kulkarni',
    venue: 'Kanva Reservoir gate, Channapatna',
    area: 'Channapatna',
    position: ['12.626300', '77.241100'],
    when: { kind: 'sunday', time: '10:30' },
    hours: 2,
    capacity: 40,
    booked: 16,
  },
];

/** Midnight in India of the day `now` falls on, and that day's weekday (0 Sunday). */
function indiaDay(now: number): { readonly midnight: number; readonly weekday: number } {
  const local = now + istOffsetMs;
  return {
    midnight: Math.floor(local / dayMs) * dayMs - istOffsetMs,
    weekday: new Date(local).getUTCDay(),
  };
}

function atTime(midnight: number, day: number, time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return midnight + day * dayMs + (hours * 60 + minutes) * 60_000;
}

/** The start of a row: "today" some hours from now on the half hour (or just before midnight);
 * a weekend day at its time on the coming Saturday or Sunday, a week on when that time has gone
 * by. */
function startOf(when: When, now: number): number {
  const { midnight, weekday } = indiaDay(now);
  switch (when.kind) {
    case 'today': {
      const start = Math.ceil((now + when.afterHours * hourMs) / halfHourMs) * halfHourMs;
      // Late at night the start stays before midnight, while there is a minute left.
      return Math.min(start, Math.max(now + 60_000, midnight + dayMs - 5 * 60_000));
    }
    case 'tomorrow':
      return atTime(midnight, 1, when.time);
    case 'saturday':
    case 'sunday': {
      const target = when.kind === 'saturday' ? 6 : 0;
      const start = atTime(midnight, (target - weekday + 7) % 7, when.time);
      return start > now ? start : start + 7 * dayMs;
    }
  }
}

/** The Explore activities and their event details. */
export function demoExploreSeed(now: number): ActivitySeed {
  const activities: StoredActivity[] = [];
  const eventMeta: StoredEventMeta[] = [];
  rows.forEach((row, index) => {
    const id = exploreActivityId(index + 1);
    const start = startOf(row.when, now);
    activities.push({
      id,
      title: row.title,
      description: row.description,
      category: row.category,
      hostZodirId: '',
      createdBy: row.host,
      latitude: row.position[0],
      longitude: row.position[1],
      venue: row.venue,
      area: row.area,
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(start + row.hours * hourMs).toISOString(),
      capacity: row.capacity,
      bookedCount: row.booked,
      priceText: row.price ?? '',
      isPaid: row.price !== undefined,
      published: true,
      media: [],
      createdAt: new Date(now - 7 * dayMs).toISOString(),
    });
    eventMeta.push({
      activityId: id,
      isOnline: false,
      meetingLink: '',
      hideAddress: false,
      howToFind: '',
      hostName: row.hostName,
      hostContact: '',
      superHost: false,
      hostRating: '',
      cancellationPolicy:
        row.price === undefined
          ? 'Free to cancel any time; please free your spot if you cannot come.'
          : 'Full refund up to 24 hours before the start; 50% after that.',
      maxPerBooking: row.price === undefined ? 0 : 6,
      hostTags: [],
      seatMap: false,
      seatRows: [],
      seatsPerRow: 0,
      heldSeats: [],
    });
  });
  return { activities, eventMeta, passTiers: [], bookings: [], waitlist: [] };
}
