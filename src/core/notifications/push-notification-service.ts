import { createElement } from 'react';
import type { Clock } from '../platform/clock/clock';
import type { Preferences } from '../platform/preferences/preferences';
import { pushDataText } from './push-message-rules';
import type { PushMessage, PushMessaging } from '../platform/push-messaging/push-messaging';
import { method } from '../services/method-descriptor';
import { notificationServiceEntry, smartCampaignServiceEntry } from '../services/service-catalog';
import type { ServiceCaller } from '../services/service-caller';
import type { TokenStore } from '../storage/token-store';
import type { NavigatorKey } from '../ui/navigator/navigator-key';
import type { SnackOptions } from '../ui/navigator/snack-bar-queue';
import { newUuid } from '../ui/new-uuid';
import { tessavorsBackgroundMessageHandler } from './background-push-service';
import { PushBannerContent } from './push-banner';
import { isUrgentPush, pushBannerTexts, pushRouteFor } from './push-message-rules';
import { isWithinQuietHours, loadQuietHours } from './quiet-hours';

const registerDevice = method(notificationServiceEntry, 'RegisterDevice');
const trackCampaignOpenCall = method(smartCampaignServiceEntry, 'TrackCampaignOpen');

/** The last token handed to `registerPushToken`. */
export const PUSH_TOKEN_KEY = 'ml_push_fcm_token';
/** This installation's id, made with the first registration and kept for good. */
export const PUSH_DEVICE_ID_KEY = 'ml_push_device_id';

export const pushBannerMs = 4000;
/** A launch message is opened this long after launch, and not before the first screen. */
export const launchRouteDelayMs = 500;

/** What "RegisterDevice" tells the servers of the app beside the token. */
export const registeredPlatform = { name: 'Android', appVersion: '1.0.27', os: 'android' } as const;

/** What the service needs of the app's navigator: its banner and its pages. */
export interface PushNavigator {
  push(name: string): Promise<unknown>;
  showSnack(text: string, options?: SnackOptions): unknown;
}

export interface PushNotificationServiceDeps {
  readonly messaging: PushMessaging;
  readonly preferences: Preferences;
  readonly session: Pick<TokenStore, 'loadSession'>;
  readonly caller: Pick<ServiceCaller, 'call'>;
  readonly clock: Clock;
  /** Settles once the session is restored and the first screen is up, so that an opened
   * message is not covered by, or sent past, the start gates. */
  readonly firstScreen: () => Promise<void>;
  readonly newDeviceId?: () => string;
}

/**
 * The app's link to the phone's push messaging, made once by the app scope: registers the
 * device's token with the notification service under the signed-in session, shows a message
 * that arrives in the foreground as a banner, opens the route of a message the member taps,
 * and reports opened campaigns. At sign-out it deletes the token, so the last member's messages
 * stop reaching the phone.
 */
export class PushNotificationService {
  private isInitialised = false;
  private available = false;
  private navigatorKey: NavigatorKey<PushNavigator> | undefined;
  private forgetting: Promise<void> = Promise.resolve();
  private initialising: Promise<void> = Promise.resolve();
  private deviceIdLoad: Promise<string> | undefined;
  // Advanced by every forget: a token fetched before one belongs to the member who left.
  private forgets = 0;

  constructor(private readonly deps: PushNotificationServiceDeps) {}

  get initialised(): boolean {
    return this.isInitialised;
  }

  get pushAvailable(): boolean {
    return this.available;
  }

  /** Starts the push platform and its listeners on the first call; never fails. */
  initPushService(navigatorKey: NavigatorKey<PushNavigator>): Promise<void> {
    this.navigatorKey = navigatorKey;
    if (this.isInitialised) return this.initialising;
    this.isInitialised = true;
    this.initialising = this.initialise();
    return this.initialising;
  }

  /** Settles once the start and every forget asked for so far have run their course (what
   * callers that must not race them, tests among them, wait on). */
  async whenSettled(): Promise<void> {
    await this.initialising;
    await this.forgetting;
  }

  private async initialise(): Promise<void> {
    const { messaging } = this.deps;
    try {
      await messaging.start();
    } catch {
      // No push on this device, for the whole process.
      return;
    }
    this.available = true;
    try {
      await messaging.setBackgroundMessageHandler(tessavorsBackgroundMessageHandler);
      await messaging.requestPermission();
      const forgets = this.forgets;
      const token = await messaging.getToken();
      if (token !== '' && forgets === this.forgets) await this.registerPushToken(token);
      await messaging.onTokenRefresh((fresh) => void this.registerPushToken(fresh));
      await messaging.onForegroundMessage((message) => this.showPushBanner(message));
      await messaging.onMessageOpened((message) => void this.handlePushOpen(message));
      const launch = await messaging.takeLaunchMessage();
      if (launch !== undefined) void this.openLaunchMessage(launch);
    } catch {
      // The steps after a failed one are skipped; the next start tries again.
    }
  }

  /**
   * Registers the stored token under the session that now holds, or fetches one when none is
   * stored. Fails only when the preferences cannot be read.
   */
  async syncPushToken(): Promise<void> {
    await this.forgetting;
    const forgets = this.forgets;
    let token = await this.deps.preferences.getString(PUSH_TOKEN_KEY);
    if ((token === undefined || token === '') && this.available) {
      try {
        token = await this.deps.messaging.getToken();
      } catch {
        token = undefined;
      }
    }
    if (token !== undefined && token !== '' && forgets === this.forgets) {
      await this.registerPushToken(token);
    }
  }

  /** Keeps the token and, while someone is signed in, registers it; never fails. */
  async registerPushToken(token: string): Promise<void> {
    const { preferences, session, caller } = this.deps;
    try {
      await preferences.setString(PUSH_TOKEN_KEY, token);
      const deviceId = await this.deviceId();
      const { access } = await session.loadSession();
      // Kept for the next sign-in's sync.
      if (access === undefined || access === '') return;
      await caller.call(registerDevice, {
        1: deviceId,
        2: registeredPlatform.name,
        3: token,
        5: registeredPlatform.appVersion,
        6: registeredPlatform.os,
      });
    } catch {
      // Registered again at the next token refresh, start or sign-in.
    }
  }

  /** This installation's id, made once: registrations running at once share it. */
  private deviceId(): Promise<string> {
    this.deviceIdLoad ??= (async () => {
      const { preferences } = this.deps;
      const stored = await preferences.getString(PUSH_DEVICE_ID_KEY);
      if (stored !== undefined && stored !== '') return stored;
      const made = (this.deps.newDeviceId ?? newUuid)();
      await preferences.setString(PUSH_DEVICE_ID_KEY, made);
      return made;
    })().catch((failure: unknown) => {
      this.deviceIdLoad = undefined;
      throw failure;
    });
    return this.deviceIdLoad;
  }

  /**
   * Deletes the device's token at sign-out and forgets it, so the signed-out member's messages
   * no longer arrive and the next sign-in registers a fresh token. Never fails.
   */
  forgetPushRegistration(): Promise<void> {
    this.forgets += 1;
    this.forgetting = this.forgetting.then(async () => {
      try {
        await this.deps.preferences.remove(PUSH_TOKEN_KEY);
      } catch {
        // The deleted token below is no use to anyone, stored or not.
      }
      try {
        await this.deps.messaging.deleteToken();
      } catch {
        // No push here, or no network: nothing arrives without a registered token either.
      }
    });
    return this.forgetting;
  }

  /** Shows a foreground message as a banner for 4 s with "Open"; returns at once. Outside quiet
   * hours or when urgent only: otherwise the message waits in the inbox. */
  showPushBanner(message: PushMessage): void {
    void this.showBannerUnlessQuiet(message);
  }

  /** Reports an opened campaign and opens the message's route once the first screen is up. */
  async handlePushOpen(message: PushMessage): Promise<void> {
    const campaignId = pushDataText(message.data, 'campaign_id');
    if (campaignId !== '') void this.trackCampaignOpen(campaignId);
    const route = pushRouteFor(message);
    await this.deps.firstScreen();
    const navigator = this.navigatorKey?.current;
    if (navigator !== undefined) void navigator.push(route);
  }

  /** Never fails; signed out, nothing is reported. */
  async trackCampaignOpen(campaignId: string): Promise<void> {
    try {
      const { access, userId } = await this.deps.session.loadSession();
      if (access === undefined || access === '' || userId === undefined || userId === '') return;
      await this.deps.caller.call(trackCampaignOpenCall, { 1: campaignId, 2: userId });
    } catch {
      // A lost report costs the campaign a count, nothing more.
    }
  }

  private async openLaunchMessage(message: PushMessage): Promise<void> {
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, launchRouteDelayMs));
    await this.handlePushOpen(message);
  }

  private async showBannerUnlessQuiet(message: PushMessage): Promise<void> {
    if (!isUrgentPush(message) && (await this.inQuietHours())) return;
    const navigator = this.navigatorKey?.current;
    if (navigator === undefined) return;
    const { title, text } = pushBannerTexts(message);
    navigator.showSnack(text === '' ? title : `${title}: ${text}`, {
      durationMs: pushBannerMs,
      content: createElement(PushBannerContent, { title, text }),
      action: { label: 'Open', onPress: () => void this.handlePushOpen(message) },
      keepAcrossPages: true,
    });
  }

  private async inQuietHours(): Promise<boolean> {
    try {
      const quiet = await loadQuietHours(this.deps.preferences);
      return isWithinQuietHours(quiet, new Date(this.deps.clock.now()));
    } catch {
      // Unreadable settings silence nothing.
      return false;
    }
  }
}
