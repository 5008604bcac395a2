import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthGate } from '../features/auth/auth-gate';
import { generateRoute, resolveRoute, routeNames } from './route-table';
import type { PlainScreenName, RouteScreen } from './route-table';

interface Row {
  readonly name: string | undefined;
  readonly argument?: unknown;
  readonly screen: RouteScreen;
  readonly guarded: boolean;
}

const open = (name: string, screen: PlainScreenName): Row => ({
  name,
  screen: { name: screen },
  guarded: false,
});
const gated = (name: string | undefined, screen: PlainScreenName, argument?: unknown): Row => ({
  name,
  argument,
  screen: { name: screen },
  guarded: true,
});
const built = (name: string, argument: unknown, screen: RouteScreen): Row => ({
  name,
  argument,
  screen,
  guarded: true,
});

const noAuthor = { authorId: '', authorName: 'You', authorAvatar: undefined };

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
  gated('/legal-privacy', 'LegalPrivacyPage'),
  open('/theme', 'ThemeScreen'),
  open('/', 'HomeShell'),
  gated('/home', 'HomeShell'),
  gated('/notifications', 'NotificationsScreen'),
  // Screens that read their own argument are built the same with or without one.
  gated('/search', 'GlobalSearchScreen', 'chai'),
  gated('/buddy-detail', 'BuddyDetailScreen'),
  gated('/buddy', 'BuddyDetailScreen'),
  built('/nearby', undefined, { name: 'NearbyRadarScreen', props: { initialRadiusKm: 25 } }),
  gated('/group', 'ZodirDetailScreen', 'zodir-7'),
  gated('/groups', 'CommunityFlocksScreen'),
  gated('/flocks', 'CommunityFlocksScreen'),
  gated('/create-group', 'CreateZodirScreen'),
  built('/activities', undefined, { name: 'ActivitiesScreen', props: { initialTab: 0 } }),
  built('/activities', 2, { name: 'ActivitiesScreen', props: { initialTab: 2 } }),
  gated('/activity', 'ActivityDetailScreen'),
  gated('/booking', 'GuestPassScreen'),
  built('/chats', undefined, { name: 'ChatListPage', props: { embedded: false } }),
  gated('/chat', 'ChatPage'),
  gated('/peer-profile', 'PeerProfileScreen', { userId: 'u1', name: 'Asha' }),
  gated('/active-call', 'ActiveCallPage'),
  gated('/call-history', 'CallHistoryPage'),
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
    expect(resolveRoute(name, argument)).toEqual({ screen, guarded });
    const { page } = generateRoute(name, argument);
    expect(isValidElement(page) && page.type === AuthGate).toBe(guarded);
  });

  it('holds exactly the names above', () => {
    const tableNames = rows.slice(0, -5).map((row) => row.name);
    expect(routeNames).toHaveLength(59);
    expect(new Set(routeNames)).toEqual(new Set(tableNames));
  });

  it.each([
    ['/activities', '2', /tab index .*the text "2"/],
    ['/activities', -1, /tab index/],
    ['/play', 7, /deck name text, got a number/],
    ['/chirp-creator', ['u9'], /map of author texts, got a list/],
    ['/flight-creator', { authorName: 5 }, /"authorName" as a text, got a number/],
  ])('refuses %s with %j', (name, argument, message) => {
    expect(() => generateRoute(name, argument)).toThrow(message);
  });
});
