import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { RouteDefinition } from '../core/ui/navigator/app-navigator';
import { AuthGate } from '../features/auth/auth-gate';
import { useAppPlatform, useAppServices } from './app-scope';
// Every launch opens the splash, so it comes with the entry rather than as a chunk of its own.
import { SplashScreen } from './splash-screen';

/**
 * Every screen the table opens, with the title its stand-in page shows until the screen itself is
 * built.
 */
export const screenTitles = {
  SplashScreen: 'Splash',
  WelcomeScreen: 'Welcome',
  LoginScreen: 'Log In',
  RegisterScreen: 'Register',
  OtpScreen: 'Verify Code',
  MagicLinkScreen: 'Magic Link',
  PasskeyScreen: 'Passkey',
  ResetPasswordScreen: 'Reset Password',
  SessionsScreen: 'Sessions',
  LegalPrivacyPage: 'Legal & Privacy',
  ThemeScreen: 'Theme',
  HomeShell: 'Home',
  NotificationsScreen: 'Notifications',
  GlobalSearchScreen: 'Search',
  BuddyDetailScreen: 'Buddy',
  NearbyRadarScreen: 'Nearby',
  ZodirDetailScreen: 'Zodir',
  CommunityFlocksScreen: 'Flocks',
  CreateZodirScreen: 'Create Zodir',
  ActivitiesScreen: 'Activities',
  ActivityDetailScreen: 'Activity',
  GuestPassScreen: 'Guest Pass',
  ChatListPage: 'Chats',
  ChatPage: 'Chat',
  PeerProfileScreen: 'Profile',
  ActiveCallPage: 'Call',
  CallHistoryPage: 'Call History',
  WalletScreen: 'Wallet',
  MyProfileScreen: 'My Profile',
  ProfilePhotosScreen: 'Profile Photos',
  ProfileSetupScreen: 'Profile Setup',
  VerificationCenterPage: 'Verification Center',
  FaceCheckPage: 'Face Check',
  SafetyCenterPage: 'Safety Center',
  SupportPage: 'Support',
  OwnerModePage: 'Business',
  BusinessBookingsPage: 'Business Bookings',
  BusinessCalendarPage: 'Business Calendar',
  BusinessCatalogPage: 'Business Catalog',
  BusinessTeamPage: 'Business Team',
  BusinessPricingPage: 'Business Pricing',
  BusinessMoneyPage: 'Business Money',
  BusinessInboxPage: 'Business Inbox',
  BusinessAnalyticsPage: 'Business Analytics',
  BusinessSettingsPage: 'Business Settings',
  ProviderModePage: 'Provider',
  ProviderServicesRoute: 'Provider Services',
  ProviderBookingsRoute: 'Provider Bookings',
  ProviderPayoutsRoute: 'Provider Payouts',
  ProviderAvailabilityRoute: 'Provider Availability',
  ProviderSettingsRoute: 'Provider Settings',
  PrivacySettingsScreen: 'Privacy Settings',
  ChirpCreatorScreen: 'Chirp Creator',
  IcebreakerStudioPage: 'Icebreaker Studio',
} as const;

export type ScreenName = keyof typeof screenTitles;

/** The 59 route names in table order; some pairs of names open one screen. */
const routeScreens: readonly (readonly [string, ScreenName])[] = [
  ['/splash', 'SplashScreen'],
  ['/welcome', 'WelcomeScreen'],
  ['/login', 'LoginScreen'],
  ['/register', 'RegisterScreen'],
  ['/otp', 'OtpScreen'],
  ['/magic', 'MagicLinkScreen'],
  ['/passkey', 'PasskeyScreen'],
  ['/reset', 'ResetPasswordScreen'],
  ['/sessions', 'SessionsScreen'],
  ['/legal-privacy', 'LegalPrivacyPage'],
  ['/theme', 'ThemeScreen'],
  ['/', 'HomeShell'],
  ['/home', 'HomeShell'],
  ['/notifications', 'NotificationsScreen'],
  ['/search', 'GlobalSearchScreen'],
  ['/buddy-detail', 'BuddyDetailScreen'],
  ['/buddy', 'BuddyDetailScreen'],
  ['/nearby', 'NearbyRadarScreen'],
  ['/group', 'ZodirDetailScreen'],
  ['/groups', 'CommunityFlocksScreen'],
  ['/flocks', 'CommunityFlocksScreen'],
  ['/create-group', 'CreateZodirScreen'],
  ['/activities', 'ActivitiesScreen'],
  ['/activity', 'ActivityDetailScreen'],
  ['/booking', 'GuestPassScreen'],
  ['/chats', 'ChatListPage'],
  ['/chat', 'ChatPage'],
  ['/peer-profile', 'PeerProfileScreen'],
  ['/active-call', 'ActiveCallPage'],
  ['/call-history', 'CallHistoryPage'],
  ['/wallet', 'WalletScreen'],
  ['/profile', 'MyProfileScreen'],
  ['/mandatory-photo', 'ProfilePhotosScreen'],
  ['/profile-edit', 'ProfileSetupScreen'],
  ['/verify', 'VerificationCenterPage'],
  ['/face-check', 'FaceCheckPage'],
  ['/safety', 'SafetyCenterPage'],
  ['/support', 'SupportPage'],
  ['/business', 'OwnerModePage'],
  ['/biz-bookings', 'BusinessBookingsPage'],
  ['/biz-calendar', 'BusinessCalendarPage'],
  ['/biz-catalog', 'BusinessCatalogPage'],
  ['/biz-team', 'BusinessTeamPage'],
  ['/biz-pricing', 'BusinessPricingPage'],
  ['/biz-money', 'BusinessMoneyPage'],
  ['/biz-inbox', 'BusinessInboxPage'],
  ['/biz-analytics', 'BusinessAnalyticsPage'],
  ['/biz-settings', 'BusinessSettingsPage'],
  ['/provider', 'ProviderModePage'],
  ['/provider-services', 'ProviderServicesRoute'],
  ['/provider-bookings', 'ProviderBookingsRoute'],
  ['/provider-payouts', 'ProviderPayoutsRoute'],
  ['/provider-availability', 'ProviderAvailabilityRoute'],
  ['/provider-settings', 'ProviderSettingsRoute'],
  ['/privacy_settings', 'PrivacySettingsScreen'],
  ['/privacy-settings', 'PrivacySettingsScreen'],
  ['/flight-creator', 'ChirpCreatorScreen'],
  ['/chirp-creator', 'ChirpCreatorScreen'],
  ['/play', 'IcebreakerStudioPage'],
];

export const routeNames: readonly string[] = routeScreens.map(([name]) => name);

// A Map, so a name such as "constructor" or "__proto__" finds nothing.
const screenByName = new Map<string, ScreenName>(routeScreens);

/** The names a signed-out member may open; every other name, known or not, is behind the gate. */
export const publicRouteNames: ReadonlySet<string> = new Set([
  '/',
  '/splash',
  '/welcome',
  '/login',
  '/register',
  '/otp',
  '/magic',
  '/passkey',
  '/reset',
  '/theme',
]);

export interface ActivitiesScreenProps {
  readonly initialTab: number;
}

export interface ChirpCreatorProps {
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string | undefined;
}

export interface IcebreakerStudioProps {
  readonly deckName: string;
}

export interface NearbyRadarProps {
  readonly initialRadiusKm: number;
}

export interface ChatListProps {
  readonly embedded: boolean;
}

type ScreenWithProps =
  | { readonly name: 'ActivitiesScreen'; readonly props: ActivitiesScreenProps }
  | { readonly name: 'ChirpCreatorScreen'; readonly props: ChirpCreatorProps }
  | { readonly name: 'IcebreakerStudioPage'; readonly props: IcebreakerStudioProps }
  | { readonly name: 'NearbyRadarScreen'; readonly props: NearbyRadarProps }
  | { readonly name: 'ChatListPage'; readonly props: ChatListProps };

/** The screens the table builds with nothing: they read their argument, if any, themselves. */
export type PlainScreenName = Exclude<ScreenName, ScreenWithProps['name']>;

/** A screen and what the table builds it with. */
export type RouteScreen =
  ScreenWithProps | { readonly name: PlainScreenName; readonly props?: undefined };

export interface RouteChoice {
  readonly screen: RouteScreen;
  /** Behind `AuthGate`. */
  readonly guarded: boolean;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text "${value}"` : `a ${typeof value}`;
}

function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function tabIndex(argument: unknown): number {
  if (absent(argument)) return 0;
  if (typeof argument === 'number' && Number.isInteger(argument) && argument >= 0) return argument;
  throw new TypeError(
    `"/activities" takes a tab index (an integer from 0), got ${kindOf(argument)}`,
  );
}

function optionalText(route: string, key: string, value: unknown): string | undefined {
  if (absent(value)) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${route}" takes "${key}" as a text, got ${kindOf(value)}`);
}

function chirpCreatorProps(route: string, argument: unknown): ChirpCreatorProps {
  if (absent(argument)) return { authorId: '', authorName: 'You', authorAvatar: undefined };
  if (typeof argument !== 'object' || Array.isArray(argument)) {
    throw new TypeError(`"${route}" takes a map of author texts, got ${kindOf(argument)}`);
  }
  const map = argument as Readonly<Record<string, unknown>>;
  return {
    authorId: optionalText(route, 'authorId', map['authorId']) ?? '',
    authorName: optionalText(route, 'authorName', map['authorName']) ?? 'You',
    authorAvatar: optionalText(route, 'authorAvatar', map['authorAvatar']),
  };
}

function deckName(argument: unknown): string {
  if (absent(argument)) return 'Would You Rather';
  if (typeof argument === 'string') return argument;
  throw new TypeError(`"/play" takes a deck name text, got ${kindOf(argument)}`);
}

function screenFor(name: ScreenName, route: string, argument: unknown): RouteScreen {
  switch (name) {
    case 'ActivitiesScreen':
      return { name, props: { initialTab: tabIndex(argument) } };
    case 'ChirpCreatorScreen':
      return { name, props: chirpCreatorProps(route, argument) };
    case 'IcebreakerStudioPage':
      return { name, props: { deckName: deckName(argument) } };
    case 'NearbyRadarScreen':
      return { name, props: { initialRadiusKm: 25 } };
    case 'ChatListPage':
      return { name, props: { embedded: false } };
    default:
      return { name };
  }
}

/**
 * Which screen a name opens, what it is built with and whether it stands behind the gate. Names
 * match exactly (letter case included); an absent or unknown name opens the home shell, guarded.
 * An argument of the wrong kind for a route that reads it is refused with a TypeError.
 */
export function resolveRoute(name: string | undefined, argument: unknown): RouteChoice {
  const known = name === undefined ? undefined : screenByName.get(name);
  if (name === undefined || known === undefined) {
    return { screen: { name: 'HomeShell' }, guarded: true };
  }
  return { screen: screenFor(known, name, argument), guarded: !publicRouteNames.has(name) };
}

/** Wraps a lazily loaded module's named component, so every screen is its own chunk. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const WelcomeScreen = lazyScreen(() => import('./welcome-screen').then((m) => m.WelcomeScreen));
const ThemeScreen = lazyScreen(() => import('./theme-screen').then((m) => m.ThemeScreen));
const LoginScreen = lazyScreen(() =>
  import('../features/auth/login-screen').then((m) => m.LoginScreen),
);
const OtpScreen = lazyScreen(() => import('../features/auth/otp-screen').then((m) => m.OtpScreen));
const MagicLinkScreen = lazyScreen(() =>
  import('../features/auth/magic-link-screen').then((m) => m.MagicLinkScreen),
);
const PasskeyScreen = lazyScreen(() =>
  import('../features/auth/passkey-screen').then((m) => m.PasskeyScreen),
);
const ResetPasswordScreen = lazyScreen(() =>
  import('../features/auth/reset-password-screen').then((m) => m.ResetPasswordScreen),
);
const SessionsScreen = lazyScreen(() =>
  import('../features/auth/sessions-screen').then((m) => m.SessionsScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('../features/auth/register-screen').then((m) => m.RegisterScreen),
);
/** The sign-up page keeps the consents it collects, in the platform's stores. */
function RegisterPage() {
  const { preferences } = useAppPlatform();
  const { caller } = useAppServices();
  return <RegisterScreen platform={{ preferences, caller }} />;
}
const PlaceholderScreen = lazyScreen(() =>
  import('./placeholder-screen').then((m) => m.PlaceholderScreen),
);

function buildScreen(screen: RouteScreen): ReactNode {
  switch (screen.name) {
    case 'SplashScreen':
      return <SplashScreen />;
    case 'WelcomeScreen':
      return <WelcomeScreen />;
    case 'ThemeScreen':
      return <ThemeScreen />;
    case 'LoginScreen':
      return <LoginScreen />;
    case 'OtpScreen':
      return <OtpScreen />;
    case 'MagicLinkScreen':
      return <MagicLinkScreen />;
    case 'PasskeyScreen':
      return <PasskeyScreen />;
    case 'ResetPasswordScreen':
      return <ResetPasswordScreen />;
    case 'SessionsScreen':
      return <SessionsScreen />;
    case 'RegisterScreen':
      return <RegisterPage />;
    default:
      return <PlaceholderScreen title={screenTitles[screen.name]} />;
  }
}

/**
 * The app's route factory: a page for every name, an absent or unknown one included. The screen's
 * code loads when the page is first shown; until then the page stays blank.
 */
export function generateRoute(name: string | undefined, argument?: unknown): RouteDefinition {
  const { screen, guarded } = resolveRoute(name, argument);
  const page = <Suspense fallback={null}>{buildScreen(screen)}</Suspense>;
  return { page: guarded ? <AuthGate>{page}</AuthGate> : page };
}
