import type { HelpArticleSeed } from '../support-store';

/** The knowledge base the demo platform answers searches from. */
export const demoHelpArticles: readonly HelpArticleSeed[] = [
  {
    title: 'How refunds work for cancelled hangouts',
    body: 'When a host cancels, the full amount goes back to the way you paid within 5 to 7 working days. When you cancel, the hangout’s own cancellation terms decide the refund.',
  },
  {
    title: 'What escrow means for your payment',
    body: 'Paid bookings are held in escrow until the hangout takes place, then settled to the host. A dispute raised before settlement keeps the money held while support looks into it.',
  },
  {
    title: 'Raising an SOS',
    body: 'The SOS button in the Safety Centre alerts the safety desk with your position and reaches the emergency contacts you saved. If you are in danger, also call 112.',
  },
  {
    title: 'Adding emergency contacts',
    body: 'Save up to five people the safety desk can reach. Mark one as your primary contact; they are reached first after an SOS.',
  },
  {
    title: 'Earning and spending Feathers',
    body: 'Feathers are reward points earned on bookings and referrals. Spend them at checkout to take money off a booking.',
  },
  {
    title: 'Reporting a member or a venue',
    body: 'Use Report a Concern in the Safety Centre. Reports are confidential: the member you report is not told who filed it.',
  },
];
