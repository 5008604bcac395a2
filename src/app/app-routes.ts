import { activitiesRoutes as activities } from '../features/activities/activities-routes';
import { authRoutes as auth } from '../features/auth/auth-routes';
import { bookingsRoutes as bookings } from '../features/bookings/bookings-routes';
import { businessRoutes as business } from '../features/business/business-routes';
import { chatRoutes as chat } from '../features/chat/chat-routes';
import { chirpsRoutes as chirps } from '../features/chirps/chirps-routes';
import { flocksRoutes as flocks } from '../features/flocks/flocks-routes';
import { peopleRoutes as people } from '../features/people/people-routes';
import { profileRoutes as profile } from '../features/profile/profile-routes';
import { providerRoutes as provider } from '../features/provider/provider-routes';
import { trustRoutes as trust } from '../features/trust/trust-routes';
import { homeShellScreen, shellRoutes as shell } from './shell-routes';

/** Every feature's routes; each of them is in `appRoutes` once. */
export const featureRouteLists = [
  shell,
  auth,
  trust,
  activities,
  people,
  profile,
  flocks,
  bookings,
  chat,
  chirps,
  business,
  provider,
];

/** The route table's names in table order, each registered by its feature. */
export const appRoutes = [
  shell['/splash'],
  shell['/welcome'],
  auth['/login'],
  auth['/register'],
  auth['/otp'],
  auth['/magic'],
  auth['/passkey'],
  auth['/reset'],
  auth['/sessions'],
  trust['/legal-privacy'],
  shell['/theme'],
  shell['/'],
  shell['/home'],
  shell['/notifications'],
  activities['/search'],
  shell['/buddy-detail'],
  shell['/buddy'],
  shell['/nearby'],
  flocks['/group'],
  flocks['/groups'],
  flocks['/flocks'],
  flocks['/create-group'],
  activities['/activities'],
  activities['/activity'],
  // Beyond the table's names: the checkout, which the activity detail opens.
  bookings['/checkout'],
  bookings['/booking'],
  shell['/chats'],
  shell['/chat'],
  shell['/peer-profile'],
  shell['/active-call'],
  shell['/call-history'],
  bookings['/wallet'],
  profile['/profile'],
  people['/mandatory-photo'],
  people['/profile-edit'],
  trust['/verify'],
  trust['/face-check'],
  trust['/safety'],
  trust['/support'],
  business['/business'],
  business['/biz-bookings'],
  business['/biz-calendar'],
  business['/biz-catalog'],
  business['/biz-team'],
  business['/biz-pricing'],
  business['/biz-money'],
  business['/biz-inbox'],
  business['/biz-analytics'],
  business['/biz-settings'],
  provider['/provider'],
  provider['/provider-services'],
  provider['/provider-bookings'],
  provider['/provider-payouts'],
  provider['/provider-availability'],
  provider['/provider-settings'],
  people['/privacy_settings'],
  people['/privacy-settings'],
  chirps['/flight-creator'],
  chirps['/chirp-creator'],
  chat['/play'],
];

/** What a name outside the table opens, behind the gate. */
export const unknownRouteScreen = homeShellScreen;
