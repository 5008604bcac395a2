/** The titles the route table gives the pages the Bookings and Inbox tabs stand in for. */
export const businessRouteTitles = {
  bookings: 'Business Bookings',
  inbox: 'Business Inbox',
} as const;
