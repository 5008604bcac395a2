/*
 * Checks the app's route table against a hand-written list of expected rows. Each row goes through
 * resolveRoute, for the screen, its props and the guard, and through generateRoute, for the gate
 * element around the page. The same rows then give the expected names and their order, so adding a
 * route means adding a row in the right place. The second suite covers how the table is put
 * together, using the real feature lists and small tables built from two wallet screens.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { guardedRoute, publicRoute, standInScreen } from '../core/ui/navigator/route-registration';
import type { RouteRegistration } from '../core/ui/navigator/route-registration';
import { AuthGate, LaunchBaseGate } from '../features/auth/auth-gate';
import { appRoutes, featureRouteLists } from './app-routes';
import {
  assembleRouteTable,
  generateRoute,
  publicRouteNames,
  resolveRoute,
  routeNames,
} from './route-table';
import type { PlainScreenName, RouteScreen } from './route-table';

/**
 * One expected outcome: opening name with argument must give screen and guarded. A row without an
 * argument opens the route with undefined.
 */
interface Row {
  readonly name: string | undefined;
  readonly argument?: unknown;
  readonly screen: RouteScreen;
  readonly guarded: boolean;
}

/**
 * A route outside AuthGate, opened without an argument. PlainScreenName admits only screens the
 * table builds without props, so naming any other screen here is a type error.
 */
const open = (name: string, screen: PlainScreenName): Row => ({
  name,
  screen: { name: screen },
  guarded: false,
});
/**
 * A route behind AuthGate whose screen gets no props from the table. An argument may still be
 * given, and the row then shows that it leaves the resolved screen unchanged: "/search" with
 * "chai" resolves to the name alone.
 */
const gated = (name: string | undefined, screen: PlainScreenName, argument?: unknown): Row => ({
  name,
  argument,
  screen: { name: screen },
  guarded: true,
});
/**
 * A guarded route whose screen is built with props, so the row spells out both the name and the
 * props.
 */
const built = (name: string, argument: unknown, screen: RouteScreen): Row => ({
  name,
  argument,
  screen,
  guarded: true,
});

/**
 * A complete card: "/buddy" takes it as its argument and must hand back equal values in
 * props.card.
 */
const buddy = {
  userId: 'u1',
  name: 'Asha',
  photoUrl: '',
  age: 0,
  matchPct: 0,
  matchReason: '',
  bio: '',
  interests: [],
  color: 0,
  city: '',
  verified: false,
  rating: 0,
};

/**
 * The author props both creator routes produce without an argument. The defaults apply field by
 * field: a map with only an id and an avatar keeps those two and still gets the name "You".
 */
const noAuthor = { authorId: '', authorName: 'You', authorAvatar: undefined };

/**
 * The order counts. The last five rows are names the table does not hold, and the tests below cut
 * them off with slice(0, -5), so a new route must go above them. The other rows follow the table's
 * order by first appearance. A name may repeat with another argument, as "/activities" does with
 * undefined, 2 and -1.
 */
const rows: readonly Row[] = [
  open('/splash', 'SplashScreen'),
  open('/welcome', 'WelcomeScreen'),
  open('/login', 'LoginScreen'),
  open('/register', 'RegisterScreen'),
  open('/otp', 'OtpScreen'),
  open('/magic', 'MagicLinkScreen'),
  open('/passkey', 'PasskeyScreen'),
  open('/reset', 'ResetPasswordScreen'),
  gated('/sessions', 'SessionsScreen'),
  // The public legal text: the sign-up form opens it before any account exists.
  open('/legal-privacy', 'LegalPrivacyScreen'),
  open('/theme', 'ThemeScreen'),
  open('/', 'HomeShell'),
  gated('/home', 'HomeShell'),
  gated('/notifications', 'NotificationsScreen'),
  // Screens that read their own argument are built the same with or without one.
  gated('/search', 'GlobalSearchScreen', 'chai'),
  built('/buddy-detail', undefined, { name: 'BuddyDetailScreen', props: { card: undefined } }),
  built('/buddy', buddy, { name: 'BuddyDetailScreen', props: { card: buddy } }),
  built('/nearby', undefined, { name: 'NearbyRadarScreen', props: { initialRadiusKm: 25 } }),
  gated('/group', 'ZodirDetailScreen', 'zodir-7'),
  gated('/groups', 'CommunityFlocksScreen'),
  gated('/flocks', 'CommunityFlocksScreen'),
  gated('/create-group', 'CreateZodirScreen'),
  built('/activities', undefined, { name: 'ActivitiesScreen', props: { initialTab: 0 } }),
  built('/activities', 2, { name: 'ActivitiesScreen', props: { initialTab: 2 } }),
  // The screen holds any whole number to its tabs.
  built('/activities', -1, { name: 'ActivitiesScreen', props: { initialTab: -1 } }),
  gated('/activity', 'ActivityDetailScreen'),
  gated('/checkout', 'CheckoutScreen'),
  gated('/booking', 'GuestPassScreen'),
  built('/chats', undefined, { name: 'ChatListPage', props: { embedded: false } }),
  built('/chat', undefined, { name: 'ChatPage', props: {} }),
  built(
    '/peer-profile',
    { userId: 'u1', name: 'Asha' },
    {
      name: 'PeerProfileScreen',
      props: { userId: 'u1', name: 'Asha' },
    },
  ),
  built('/active-call', undefined, {
    name: 'ActiveCallPage',
    props: {
      peerName: 'Tessavors user',
      callId: '',
      incoming: false,
      video: false,
      peerId: '',
      avatarUrl: '',
      given: false,
    },
  }),
  built('/call-history', undefined, { name: 'CallHistoryPage', props: {} }),
  built('/call-history', 'call-7', { name: 'CallHistoryPage', props: { ratingCallId: 'call-7' } }),
  gated('/wallet', 'WalletScreen'),
  gated('/profile', 'MyProfileScreen'),
  gated('/mandatory-photo', 'ProfilePhotosScreen'),
  gated('/profile-edit', 'ProfileSetupScreen', { isFirstTime: true }),
  gated('/verify', 'VerificationCenterPage'),
  gated('/face-check', 'FaceCheckPage'),
  gated('/safety', 'SafetyCenterPage'),
  gated('/support', 'SupportPage'),
  gated('/business', 'OwnerModePage'),
  gated('/biz-bookings', 'BusinessBookingsPage'),
  gated('/biz-calendar', 'BusinessCalendarPage'),
  gated('/biz-catalog', 'BusinessCatalogPage'),
  gated('/biz-team', 'BusinessTeamPage'),
  gated('/biz-pricing', 'BusinessPricingPage'),
  gated('/biz-money', 'BusinessMoneyPage'),
  gated('/biz-inbox', 'BusinessInboxPage'),
  gated('/biz-analytics', 'BusinessAnalyticsPage'),
  gated('/biz-settings', 'BusinessSettingsPage'),
  gated('/provider', 'ProviderModePage'),
  gated('/provider-services', 'ProviderServicesRoute'),
  gated('/provider-bookings', 'ProviderBookingsRoute'),
  gated('/provider-payouts', 'ProviderPayoutsRoute'),
  gated('/provider-availability', 'ProviderAvailabilityRoute'),
  gated('/provider-settings', 'ProviderSettingsRoute'),
  gated('/privacy_settings', 'PrivacySettingsScreen'),
  gated('/privacy-settings', 'PrivacySettingsScreen'),
  built('/flight-creator', undefined, { name: 'ChirpCreatorScreen', props: noAuthor }),
  built('/chirp-creator', undefined, { name: 'ChirpCreatorScreen', props: noAuthor }),
  built(
    '/chirp-creator',
    { authorId: 'u9', authorAvatar: 'avatars/u9.jpg' },
    {
      name: 'ChirpCreatorScreen',
      props: { authorId: 'u9', authorName: 'You', authorAvatar: 'avatars/u9.jpg' },
    },
  ),
  built('/play', undefined, {
    name: 'IcebreakerStudioPage',
    props: { deckName: 'Would You Rather' },
  }),
  built('/play', 'Two Truths', { name: 'IcebreakerStudioPage', props: { deckName: 'Two Truths' } }),
  // Outside the table: the home shell, always behind the gate.
  gated('/Home', 'HomeShell'),
  gated('/THEME', 'HomeShell'),
  gated('/bookings', 'HomeShell'),
  gated('constructor', 'HomeShell'),
  gated(undefined, 'HomeShell'),
];

describe('the route table', () => {
  it.each(rows)('$name ($argument) opens $screen.name', ({ name, argument, screen, guarded }) => {
    // toEqual ignores keys whose value is undefined, so an expected props of {} also matches props
    // whose fields are all undefined.
    expect(resolveRoute(name, argument)).toEqual({ screen, guarded });
    const { page } = generateRoute(name, argument);
    // Looks at the outermost element only. For "/" this is false as expected, because its wrapper
    // is LaunchBaseGate and not AuthGate.
    expect(isValidElement(page) && page.type === AuthGate).toBe(guarded);
  });

  it('holds exactly the names above', () => {
    const tableNames = rows.slice(0, -5).map((row) => row.name);
    // The table's 59 names and the checkout, which the activity detail opens.
    expect(routeNames).toHaveLength(60);
    // The sets absorb names that repeat in the rows. They would equally hide a name repeated in
    // routeNames, which the length check above rules out.
    expect(new Set(routeNames)).toEqual(new Set(tableNames));
  });

  // Arguments of the wrong kind, each with a pattern its error message must match. The tab index
  // has to be a number and a whole one: "2" and 1.5 are refused, while the rows above accept -1.
  it.each([
    ['/activities', '2', /tab index .*the text "2"/],
    ['/activities', 1.5, /tab index/],
    ['/play', 7, /deck name text, got a number/],
    ['/chirp-creator', ['u9'], /map of author texts, got a list/],
    ['/flight-creator', { authorName: 5 }, /"authorName" as a text, got a number/],
  ])('refuses %s with %j', (name, argument, message) => {
    // The argument is parsed before any element is created, so the error leaves generateRoute
    // itself and not a later render.
    expect(() => generateRoute(name, argument)).toThrow(message);
  });
});

describe('the table assembled from the features', () => {
  it('keeps the names in table order and the eleven public names', () => {
    // A Set keeps the order of first insertion, so the three "/activities" rows count once, at the
    // place of the first. The array comparison that follows checks order, which the set comparison
    // in the suite above does not.
    const tableNames = [...new Set(rows.slice(0, -5).map((row) => row.name))];
    expect(routeNames).toEqual(tableNames);
    // Spreading the set makes its order count too: public names come out in the order their routes
    // are registered.
    expect([...publicRouteNames]).toEqual([
      '/splash',
      '/welcome',
      '/login',
      '/register',
      '/otp',
      '/magic',
      '/passkey',
      '/reset',
      '/legal-privacy',
      '/theme',
      '/',
    ]);
  });

  it('builds "/" behind the gate that acts only once the page is on top', () => {
    // The route is public, so AuthGate is not used, and its gatedOnTop flag then selects
    // LaunchBaseGate.
    const { page } = generateRoute('/');
    expect(isValidElement(page) && page.type === LaunchBaseGate).toBe(true);
    // Opens each name without an argument, so the test also needs every route's parser to accept
    // undefined; one that throws would fail it.
    expect(
      routeNames.filter((name) => {
        const built = generateRoute(name).page;
        return isValidElement(built) && built.type === LaunchBaseGate;
      }),
    ).toEqual(['/']);
  });

  it('lists every route a feature registers, once', () => {
    // Flattens the features' route records into one list, ignoring the keys because each
    // registration carries its own name.
    const registered = featureRouteLists.flatMap((routes) => Object.values(routes));
    // The sets reveal a route that is missing or extra. A route listed twice in appRoutes would
    // vanish in a set, so the lengths are compared as well.
    expect(new Set<RouteRegistration>(appRoutes)).toEqual(new Set(registered));
    expect(appRoutes).toHaveLength(registered.length);
  });

  // Two separate registrations share the screen name "WalletScreen". The table tells them apart by
  // object identity, not by title.
  const wallet = standInScreen('WalletScreen', 'Wallet');
  const otherWallet = standInScreen('WalletScreen', 'Purse');
  // Puts the name on what guardedRoute or publicRoute returns, which completes the registration
  // that assembleRouteTable takes.
  const route = (name: string, entry: Omit<RouteRegistration, 'name'>) => ({ name, ...entry });

  // The first case reuses one screen object, so only the repeated route name can be at fault. The
  // second uses different route names, so only the clash of screens can be, and its message names
  // "/purse", the later route.
  it.each<[string, RouteRegistration[], string]>([
    [
      'a name registered twice',
      [route('/wallet', guardedRoute(wallet)), route('/wallet', publicRoute(wallet))],
      'The route "/wallet" is registered twice',
    ],
    [
      'a screen name that two registrations claim',
      [route('/wallet', guardedRoute(wallet)), route('/purse', guardedRoute(otherWallet))],
      'The screen WalletScreen of "/purse" is registered twice',
    ],
  ])('refuses %s', (_, routes, message) => {
    expect(() => assembleRouteTable(routes)).toThrow(message);
  });

  // These names exist on every plain object. The table looks names up in a Map, which does not see
  // inherited properties, so they fall through to the guarded home shell like any unknown name.
  it.each(['__proto__', 'toString', 'hasOwnProperty'])('finds nothing under %s', (name) => {
    expect(resolveRoute(name, undefined)).toEqual({ screen: { name: 'HomeShell' }, guarded: true });
  });

  it('lets two names open one screen', () => {
    // Sharing is allowed because both routes hold the very same screen object. Each route keeps
    // its own guard, so only "/" ends up among the public names.
    const table = assembleRouteTable([
      route('/', publicRoute(wallet)),
      route('/home', guardedRoute(wallet)),
    ]);
    expect(table.names).toEqual(['/', '/home']);
    expect([...table.publicNames]).toEqual(['/']);
  });
});
