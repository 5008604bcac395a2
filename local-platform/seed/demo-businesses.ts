/*
 * Fills the stores with the records that surround two registered businesses, a café and a
 * photographer. Each half first looks its business up by id, then writes documents, offerings and
 * photos against that id and the owner's. The café half goes further and reuses what the stores
 * hand back: the inquiry's id to answer it, and each new thread's id to tie the conversation to
 * the business. Dates count from `now`, so inquiries lie in the past and seasonal prices in the
 * future.
 */
import type { BusinessStore } from '../business-store';
import type { BusinessSuiteStore, NewOffering } from '../business-suite-store';
import type { ChatStore } from '../chat-store';
import type { MemberStore } from '../member-store';
import type { VerificationStore } from '../verification-store';
import { ARUN, demoBusinessIds, SIDDHARTH } from './demo-members';
import { morePeople } from './demo-people';
import { MEERA } from './demo-zodirs';

/**
 * One day in milliseconds.
 */
const day = 86_400_000;
const minute = 60_000;

/** Passes the Verhoeff check; no other seeded member holds it. */
const siddharthsAadhaar = '614725839015';

/**
 * Three fields that `NewOffering` has are optional here, so the lists below mention them only
 * where they matter. `businessId` is left out because the planting loop supplies it.
 */
type Offering = Omit<NewOffering, 'businessId' | 'compareAtPrice' | 'tier' | 'featured'> &
  Partial<Pick<NewOffering, 'compareAtPrice' | 'tier' | 'featured'>>;

/**
 * `plantCatalogPhotos` finds offerings by exact title. Renaming the pass, the workshop or the
 * brunch here without renaming it there leaves that offering without its picture, and no error is
 * raised.
 */
const cafeOfferings: readonly Offering[] = [
  {
    title: 'Open Mic Evening Pass',
    kind: 'pass',
    tier: 'Open Mic Pass',
    description: 'Entry, one filter coffee and a five-minute slot if you sign up at the door.',
    category: 'Music & Events',
    price: '299',
    durationMinutes: 180,
    capacity: 40,
    active: true,
    featured: true,
  },
  {
    title: 'Reading Corner Table',
    kind: 'service',
    description: 'A table for up to four in the reading corner, with the shelf to browse.',
    category: 'Cafe & Dining',
    price: '149',
    durationMinutes: 60,
    capacity: 4,
    active: true,
  },
  {
    title: 'Latte Art Workshop',
    kind: 'class',
    description: 'Two hours at the espresso machine: milk texture, hearts and tulips.',
    category: 'Workshops & Classes',
    price: '899',
    compareAtPrice: '1199',
    durationMinutes: 120,
    capacity: 12,
    active: true,
  },
  {
    title: 'Book Club Brunch',
    kind: 'experience',
    description: 'Brunch and a discussion of the month’s book. Back after the monsoon.',
    category: 'Cafe & Dining',
    price: '499',
    durationMinutes: 150,
    capacity: 16,
    active: false,
  },
];

const providerServices: readonly Offering[] = [
  {
    title: 'Portrait Session',
    kind: 'service',
    description: 'An hour outdoors or at home, twenty edited photos.',
    category: 'Photography',
    price: '2500',
    durationMinutes: 60,
    capacity: 2,
    active: true,
  },
  {
    title: 'Heritage Photo Walk',
    kind: 'experience',
    description: 'North Kolkata’s lanes at golden hour, with tips for phone cameras.',
    category: 'Photography',
    price: '799',
    durationMinutes: 150,
    capacity: 10,
    active: true,
  },
];

/**
 * Cuts the ISO text down to YYYY-MM-DD, so the day is the one in UTC: 20:00 UTC on 4 January gives
 * 4 January, although it is already the 5th in India.
 */
function isoDay(at: number): string {
  return new Date(at).toISOString().slice(0, 10);
}

/**
 * The businesses' own records in the seed: Meera's verified café with its catalog, photos,
 * documents, team (Arun can sign in as its Staff), settings, prices, coupons, inquiries and
 * customer conversations; Siddharth's verified photography with its services. Tanvi's studio
 * stays as registered, unverified. Each part is left out when its business is not seeded.
 */
export function plantDemoBusinesses(
  stores: {
    readonly members: MemberStore;
    readonly businesses: BusinessStore;
    readonly businessSuite: BusinessSuiteStore;
    readonly verifications: VerificationStore;
    readonly chats: ChatStore;
  },
  now: number = Date.now(),
): void {
  const { members, businesses, businessSuite: suite, verifications, chats } = stores;
  const cafe = demoBusinessIds.meerasCafe;
  if (businesses.byId(cafe) !== undefined) {
    verifications.addDocument(
      MEERA,
      {
        documentType: 'GST Certificate',
        businessName: 'Chai & Chapters Café',
        number: '33ABCDE1234F1Z5',
      },
      cafe,
    );
    verifications.addDocument(
      MEERA,
      { documentType: 'licence', businessName: 'FSSAI Licence', number: '12422001000123' },
      cafe,
    );
    // The order matters: this runs after the GST certificate and the food licence are added and
    // before the trade licence, so the trade licence is not there yet when the review is made.
    verifications.reviewDocuments(MEERA, 'verified');
    verifications.addDocument(
      MEERA,
      { documentType: 'licence', businessName: 'Trade Licence', number: 'CHN-TL-2026-0481' },
      cafe,
    );

    // May be undefined when Arun is not among the seeded members. The team row is still added
    // then, only without a user id to link it to an account.
    const arun = members.byId(ARUN);
    businesses.addTeamMember(cafe, {
      name: 'Arun Pillai',
      email: 'arun@tessavors.demo',
      phone: '+919800000004',
      role: 'Staff',
      department: 'Floor',
      userId: arun?.userId,
    });
    businesses.addTeamMember(cafe, {
      name: 'Kavya Menon',
      email: 'kavya.menon@chaiandchapters.in',
      phone: '',
      role: 'Manager',
      department: 'Events',
    });

    // The defaults come before the spread so that an offering's own values replace them: the
    // workshop keeps its '1199' while the table gets ''. `businessId` comes last, so nothing in
    // the list can override it.
    for (const offering of cafeOfferings) {
      suite.addOffering({
        compareAtPrice: '',
        tier: '',
        featured: false,
        ...offering,
        businessId: cafe,
      });
    }
    // The same media id may serve more than one photo; the caption is what tells the first and
    // third apart.
    suite.addPhoto(cafe, 'seed-photo', 'The reading corner');
    suite.addPhoto(cafe, 'seed-badge', 'Our logo');
    suite.addPhoto(cafe, 'seed-photo', 'Open mic night');

    suite.updateSettings(cafe, {
      cancellationPolicy: 'Free cancellation up to 24 hours before; 50% refund after that.',
      integrations: ['google_calendar'],
    });
    suite.setPricingRule({
      businessId: cafe,
      name: 'Weekday table',
      kind: 'base',
      price: '149',
      currency: 'INR',
      active: true,
    });
    suite.setPricingRule({
      businessId: cafe,
      name: 'Weekend table',
      kind: 'weekend',
      price: '199',
      currency: 'INR',
      active: true,
    });
    // Planted switched off, so the list has an inactive rule beside the two active ones.
    suite.setPricingRule({
      businessId: cafe,
      name: 'Open mic rush',
      kind: 'surge',
      price: '349',
      currency: 'INR',
      active: false,
    });
    // Both seasons are counted from `now`, at days 20 to 27 and 60 to 90, so on each start they
    // lie ahead and do not overlap.
    suite.addSeasonalPrice({
      businessId: cafe,
      name: 'Festive week',
      price: '399',
      startDate: isoDay(now + 20 * day),
      endDate: isoDay(now + 27 * day),
    });
    suite.addSeasonalPrice({
      businessId: cafe,
      name: 'Monsoon reading month',
      price: '129',
      startDate: isoDay(now + 60 * day),
      endDate: isoDay(now + 90 * day),
    });
    // `value` is text whose meaning depends on `kind`: '20' is a percentage here, while '50' in
    // the flat coupon below is an amount.
    suite.createCoupon({
      businessId: cafe,
      code: 'CHAI20',
      kind: 'percent',
      value: '20',
      maxUses: 100,
    });
    suite.createCoupon({
      businessId: cafe,
      code: 'READ50',
      kind: 'flat',
      value: '50',
      maxUses: 50,
    });

    suite.addInquiry({
      businessId: cafe,
      guestName: 'Sneha Kulkarni',
      guestDetail: 'sneha.k@example.in',
      subject: 'Private party for 20',
      message: 'Can we book the whole café on a Sunday evening for a birthday?',
      createdAt: now - 90 * minute,
    });
    suite.addInquiry({
      businessId: cafe,
      guestName: 'Rahul Verma',
      guestDetail: '+91 98450 12345',
      subject: 'Open mic slot',
      message: 'Is there a slot for a ten-minute poetry set this Friday?',
      createdAt: now - 2 * day,
    });
    // The result is kept because the reply below needs its id; the two inquiries above are left
    // unanswered.
    const answered = suite.addInquiry({
      businessId: cafe,
      guestName: 'Ananya Iyer',
      guestDetail: 'ananya@example.in',
      subject: 'Vegan options',
      message: 'Do you have oat milk?',
      createdAt: now - 5 * day,
    });
    suite.respondToInquiry(answered.inquiryId, 'Yes: oat and almond, at no extra charge.');

    // Customers write to the café; its Owner and its Staff member are both in the conversation.
    const team = [MEERA, ...(arun === undefined ? [] : [arun.userId])];
    // Skips a guest who is not a seeded member, so no thread has an unknown sender. The thread is
    // created first because its id is needed both to link it to the café and to hold the message.
    // Thread and message share one time: 1500 minutes is 25 hours ago.
    const customer = (guest: string, guestName: string, text: string, minutesAgo: number) => {
      if (members.byId(guest) === undefined) return;
      const thread = chats.createThread({
        type: 'business',
        name: guestName,
        participantIds: [guest, ...team],
        updatedAt: new Date(now - minutesAgo * minute).toISOString(),
      });
      businesses.addThread(cafe, thread.id);
      chats.addMessage({
        threadId: thread.id,
        senderId: guest,
        senderName: guestName,
        kind: 'text',
        content: text,
        sentAt: new Date(now - minutesAgo * minute).toISOString(),
      });
    };
    customer(morePeople.sneha, 'Sneha Kulkarni', 'Is the reading corner free at 4 today?', 35);
    customer(morePeople.rahul, 'Rahul Verma', 'Thanks for last Friday, the sound was great!', 1500);
  }

  const photography = demoBusinessIds.siddharthsPhotography;
  if (businesses.byId(photography) !== undefined) {
    verifications.acceptAadhaar(SIDDHARTH, siddharthsAadhaar);
    verifications.addDocument(
      SIDDHARTH,
      {
        documentType: 'MSME Udyam',
        businessName: 'Siddharth Bose Photography',
        number: 'UDYAM-WB-10-0042137',
      },
      photography,
    );
    // Runs after the Udyam document is added, so that document is there when the review is made.
    // The Aadhaar is accepted by a separate call above.
    verifications.reviewDocuments(SIDDHARTH, 'verified');
    for (const service of providerServices) {
      suite.addOffering({
        compareAtPrice: '',
        tier: '',
        featured: false,
        ...service,
        businessId: photography,
      });
    }
    suite.addPhoto(photography, 'seed-photo', 'Portfolio');
  }
}
