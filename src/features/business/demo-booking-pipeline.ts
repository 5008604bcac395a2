import type { BusinessBooking } from '../../core/services/business-booking-records';

// Seven sample passes for working on the pipeline's looks in a development build without a
// platform. Never in a release build, and never in place of a real business's list unless the
// developer asked for them (TESSAVORS_DEMO_PASSES=1).

type Env = Readonly<Record<string, string | boolean | undefined>>;

/** Only a development build with TESSAVORS_DEMO_PASSES=1 shows the sample passes. */
export function demoPassesEnabled(
  env: Env = (import.meta as ImportMeta & { env?: Env }).env ?? {},
): boolean {
  return env['DEV'] === true && env['TESSAVORS_DEMO_PASSES'] === '1';
}

const hourMs = 3_600_000;
const two = (value: number) => String(value).padStart(2, '0');

/** Local time without a zone, as the sample passes write it. */
function localIso(at: number): string {
  const t = new Date(at);
  return (
    `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T` +
    `${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`
  );
}

type Row = readonly [
  id: string,
  userId: string,
  category: string,
  status: string,
  amount: string,
  startHours: number,
  endHours: number,
  pax: number,
  createdHours: number,
  title: string,
  guestName: string,
  venue: string,
  tierName: string,
  admittedAt: string,
];

const rows: readonly Row[] = [
  [
    'ml_tk_90214',
    'user_tarun_b',
    'Concert VIP',
    'confirmed',
    '2998',
    4,
    8,
    2,
    -24,
    "Sunset Indie & Rock Live Fest '26",
    'Tarun Bhasin',
    'Lakeview Amphitheatre, Bengaluru',
    'VIP Fan Pit Pass',
    '',
  ],
  [
    'ml_tk_81203',
    'user_ishita_v',
    'Club Night',
    'in_house',
    '0',
    -1,
    3,
    2,
    -48,
    'Neon Horizons Rooftop DJ Night',
    'Ishita Varkey & +1',
    'Terrace Nine, MG Road',
    'Free Couple Guestlist',
    '09:45 PM',
  ],
  [
    'ml_tk_77412',
    'user_harsh_g',
    'Travel & Trek',
    'confirmed',
    '3499',
    72,
    144,
    1,
    -72,
    'Kasol & Kheerganga 3D/2N Alpine Trek',
    'Harshvardhan Gill',
    'Riverbend Base Camp, Kasol',
    'All-Inclusive Stay Pass',
    '',
  ],
  [
    'ml_tk_65930',
    'user_neel_d',
    'Sports Turf',
    'completed',
    '1200',
    -26,
    -25,
    10,
    -48,
    'Sarjapur Turf Football 5v5 — Midnight Slot',
    'Neel Dastur (Captain)',
    'Goalline Turf, Sarjapur',
    'Hourly Turf Slot',
    '11:58 PM',
  ],
  [
    'ml_tk_54019',
    'user_sanya_k',
    'Creative Workshop',
    'confirmed',
    '650',
    26,
    28,
    1,
    -24,
    'Sunday Ceramic Pottery & Clay Sculpting',
    'Sanya Kulkarni',
    'Kiln and Wheel Studio, Koramangala',
    'Workshop Seat',
    '',
  ],
  [
    'ml_tk_43891',
    'user_pranav_s',
    'Community Mixer',
    'pending',
    '0',
    6,
    9,
    1,
    -2,
    'Indie Boardgames & Coffee Mixer',
    'Pranav Sethi',
    'Copperleaf Coffee Room',
    'Community Free RSVP',
    '',
  ],
  [
    'ml_tk_32155',
    'user_ritika_b',
    'Concert Regular',
    'in_house',
    '799',
    -0.5,
    4,
    1,
    -24,
    "Sunset Indie & Rock Live Fest '26",
    'Ritika Bansal',
    'Lakeview Amphitheatre, Bengaluru',
    'General Entry Pass',
    '07:50 PM',
  ],
];

/** A fresh list of the seven sample passes, timed from `now`. */
export function demoBookingPipeline(now: number): BusinessBooking[] {
  return rows.map(
    (
      [
        id,
        userId,
        category,
        status,
        amount,
        start,
        end,
        pax,
        created,
        title,
        guestName,
        venue,
        tierName,
        admittedAt,
      ],
      index,
    ) => ({
      id,
      userId,
      category,
      status,
      amount,
      netAmount: String(Math.floor(Number(amount) * 0.9)),
      startsAt: localIso(now + start * hourMs),
      endsAt: localIso(now + end * hourMs),
      pax,
      createdAt: localIso(now + created * hourMs),
      passRef: `#ML-TK-${id.slice(6)}`,
      title,
      guestName,
      guestPhone: `+91 90000 0000${index + 1}`,
      venue,
      tierName,
      admitted: admittedAt !== '',
      admittedAt,
      // Sample passes carry no ticket: only the platform's tickets open the door.
      qrPayload: '',
    }),
  );
}
