import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { ImageByteCache } from '../core/media/image-byte-cache';
import type { MediaDownloads } from '../core/media/media-download';
import type { RealtimeHub } from '../core/network/realtime-hub';
import type { PushNotificationService } from '../core/notifications/push-notification-service';
import type { AppPlatform } from '../core/platform/app-platform';
import type { ServiceCaller } from '../core/services/service-caller';
import { ChatPeersContext } from '../core/ui/chat-peers-context';
import { ServiceCallerContext } from '../core/ui/service-caller-context';
import { AvatarServicesContext } from '../core/ui/avatars/avatar-services';
import { ProfilePhotoNotifier } from '../core/ui/avatars/profile-photo-notifier';
import type { AvatarImageSource, AvatarServices } from '../core/ui/avatars/avatar-services';
import { AuthController } from '../features/auth/auth-controller';
import { AuthControllerContext, useAuthController } from '../features/auth/auth-controller-context';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthServiceClient } from '../features/auth/auth-service-client';
import type { ChirpStore } from '../features/chirps/chirp-store';
import { ChirpServicesContext } from '../features/chirps/chirp-store-context';
import type { ChirpServices } from '../features/chirps/chirp-store-context';
import type { LocationController } from '../core/location/location-controller';
import type { HiddenBuddies } from '../features/people/hidden-buddies';
import type { CallEngine } from '../features/chat/call-engine';
import type { ChatOutbox } from '../features/chat/chat-outbox';
import { chatOutboxKey } from '../features/chat/chat-member-keys';
import {
  LocationControllerContext,
  useLocationController,
} from '../core/location/location-controller-context';
import { ProfileServicesContext } from '../features/people/profile-services-context';
import type { ProfileServices } from '../features/people/profile-services-context';
import { launchSettled } from './launch-settled';
import { LocalFlags, LocalFlagsContext } from './local-flags';
import { resolveSignedInRoute, signedInGatesFor } from './splash-controller';
import type { SignedInRoute } from './splash-controller';
import type { AppServices } from './app-services';
import { ThemeModeStore } from './theme-mode-store';
import { ThemeModeStoreContext } from './theme-mode-store-context';
import { appMemberKeys } from './app-member-keys';

// The downloads load with the first picture that is not in memory, not with the first screen.
function avatarImagesFor(platform: AppPlatform, caller: ServiceCaller): AvatarImageSource {
  const cache = new ImageByteCache(platform.preferences);
  let downloads: Promise<MediaDownloads> | undefined;
  return {
    lookupImageBytes: (key) => cache.lookupImageBytes(key),
    fetchMediaBytes: async (ref) => {
      downloads ??= import('../core/media/media-download').then(
        (module) => new module.MediaDownloads(platform, caller),
      );
      try {
        return await (await downloads).fetchMediaBytes(ref);
      } catch {
        // The chunk did not load (offline): no picture now, another try next time.
        downloads = undefined;
        return undefined;
      }
    },
  };
}

function avatarServicesFor(
  platform: AppPlatform,
  services: AppServices,
  ownPhoto: ProfilePhotoNotifier,
): AvatarServices {
  const access = {
    preferences: platform.preferences,
    caller: services.caller,
    ownProfile: services.ownProfile,
  };
  return {
    images: avatarImagesFor(platform, services.caller),
    ownPhoto,
    // The profile calls load with the first avatar that asks, not with the first screen.
    myProfile: {
      fetchMyProfilePhotoUrl: async () =>
        (await import('../features/people/profile-api')).fetchMyProfilePhotoUrl(access),
      fetchMyDisplayName: async () =>
        (await import('../features/people/profile-api')).fetchMyDisplayName(access),
      readFaceVerifiedFlag: async () => {
        const { VerificationFlags } = await import('../features/trust/verification-flags');
        return new VerificationFlags({
          preferences: platform.preferences,
          session: services.tokenStore,
        }).readFaceVerifiedFlag();
      },
    },
    preferences: platform.preferences,
  };
}

/**
 * What the app root gives every screen: the platform, the three app-wide notifiers (each made the
 * first time a view asks for it, and kept for the life of the root), the shell's flags and the
 * avatars' services.
 */
export class AppScope {
  readonly localFlags: LocalFlags;
  readonly ownPhoto = new ProfilePhotoNotifier();
  readonly profileServices: ProfileServices;
  readonly avatarServices: AvatarServices;
  private auth: AuthController | undefined;
  private theme: ThemeModeStore | undefined;
  private location: Promise<LocationController> | undefined;
  private madeLocation: LocationController | undefined;
  private hub: Promise<RealtimeHub> | undefined;
  private hidden: Promise<HiddenBuddies> | undefined;
  private push: Promise<PushNotificationService> | undefined;
  private calls: Promise<CallEngine> | undefined;
  private outbox: Promise<ChatOutbox> | undefined;
  private chirps: Promise<ChirpStore> | undefined;
  readonly chirpServices: ChirpServices = {
    chirpStore: () => this.chirpStore(),
    sendToMember: (userId, text) => this.sendToMember(userId, text),
  };

  constructor(
    readonly platform: AppPlatform,
    readonly services: AppServices,
  ) {
    this.localFlags = new LocalFlags(platform.preferences);
    this.avatarServices = avatarServicesFor(platform, services, this.ownPhoto);
    this.profileServices = {
      ownProfile: services.ownProfile,
      photoNotifier: this.ownPhoto,
      chatPeers: services.chatPeers,
      resolveSignedInRoute: () => this.resolveSignedInRoute(),
    };
    // A member signing in again finds their unsent texts going out.
    services.tokenStore.onChange((session) => {
      if (session?.access) void this.startChatOutbox();
    });
  }

  /** The gates every signed-in entry passes, shared by the splash and every sign-in. */
  readonly resolveSignedInRoute = (): Promise<SignedInRoute> =>
    resolveSignedInRoute(
      signedInGatesFor({
        preferences: this.platform.preferences,
        clock: this.platform.clock,
        caller: this.services.caller,
        ownProfile: this.services.ownProfile,
      }),
    );

  /** Starts without a session; the splash restores it. */
  get authController(): AuthController {
    this.auth ??= new AuthController(
      new AuthRepository(
        new AuthServiceClient(this.services.authChannel),
        this.services.tokenStore,
        this.platform,
        { memberKeys: appMemberKeys },
      ),
      {
        clock: this.platform.clock,
        resolveSignedInRoute: this.resolveSignedInRoute,
        syncPushToken: () => this.pushService().then((push) => push.syncPushToken()),
      },
    );
    return this.auth;
  }

  /** Starts light; the stored mode follows as soon as it is read. */
  get themeModeStore(): ThemeModeStore {
    if (this.theme === undefined) {
      this.theme = new ThemeModeStore(this.localFlags);
      void this.theme.loadThemeMode();
    }
    return this.theme;
  }

  /** Loads and makes the controller on first ask, which restores the cached location. A failed
   * load (offline) is forgotten, so the next ask tries again. */
  get locationController(): Promise<LocationController> {
    this.location ??= import('../core/location/location-controller').then(
      ({ LocationController }) => {
        this.madeLocation = new LocationController({
          ...this.platform,
          caller: this.services.caller,
        });
        return this.madeLocation;
      },
      (error: unknown) => {
        this.location = undefined;
        throw error;
      },
    );
    return this.location;
  }

  /**
   * The one realtime hub, made on first use over the app's session and its shared token refresh;
   * its code loads then, not with the first screen. It outlives the root's comings and goings:
   * the session, not the views, ends its socket.
   */
  realtimeHub(): Promise<RealtimeHub> {
    this.hub ??= import('../core/network/realtime-hub').then(
      ({ RealtimeHub, realtimeUri }) =>
        new RealtimeHub({
          socketFactory: this.platform.webSockets,
          clock: this.platform.clock,
          wakeSignal: this.platform.wakeSignal,
          session: this.services.tokenStore,
          tokenRefresh: this.services.tokenRefresh,
          uri: (token) => realtimeUri(token, this.services.caller.settings),
        }),
      (failure: unknown) => {
        // The chunk did not load (offline): the next ask tries again.
        this.hub = undefined;
        throw failure;
      },
    );
    return this.hub;
  }

  /**
   * The one call engine, made on first use with a chat and call facade of its own, so its ICE
   * server cache lasts across calls; its code loads then. Nothing tears it down: the call screen
   * resets its media when a call ends.
   */
  callEngine(): Promise<CallEngine> {
    this.calls ??= Promise.all([
      this.realtimeHub(),
      import('../features/chat/call-engine'),
      import('../features/chat/chat-call-api'),
    ]).then(
      ([hub, { CallEngine }, { ChatCallApi }]) =>
        new CallEngine({
          chatApi: new ChatCallApi(this.services.caller, hub, {
            peers: this.services.chatPeers,
            platform: this.platform,
          }),
          platform: this.platform,
        }),
      (failure: unknown) => {
        this.calls = undefined;
        throw failure;
      },
    );
    return this.calls;
  }

  /**
   * The one chat outbox, made on first use with a chat facade of its own (it sends after the
   * screen that queued a text has gone, and after a restart); its code loads then. It follows
   * the session itself and is never torn down.
   */
  chatOutbox(): Promise<ChatOutbox> {
    this.outbox ??= Promise.all([
      this.realtimeHub(),
      import('../features/chat/chat-outbox'),
      import('../features/chat/chat-call-api'),
    ]).then(
      ([hub, { ChatOutbox }, { ChatCallApi }]) =>
        new ChatOutbox({
          api: new ChatCallApi(this.services.caller, hub, {
            peers: this.services.chatPeers,
            platform: this.platform,
          }),
          session: this.services.tokenStore,
          preferences: this.platform.preferences,
          clock: this.platform.clock,
          connected: hub.connected,
          wakeSignal: this.platform.wakeSignal,
        }),
      (failure: unknown) => {
        this.outbox = undefined;
        throw failure;
      },
    );
    return this.outbox;
  }

  /**
   * Sends what the signed-in member left queued (a reload, a restart). Its code loads only when
   * there is something to send. Never fails: offline, the next sign-in or launch tries again.
   */
  async startChatOutbox(): Promise<void> {
    try {
      if (this.outbox === undefined) {
        const session = await this.services.tokenStore.loadSession();
        if (!session.access || !session.userId) return;
        const kept = await this.platform.preferences.getString(chatOutboxKey(session.userId));
        if (kept === undefined || kept === '') return;
      }
      await (await this.chatOutbox()).resume();
    } catch {
      // Nothing sent now; the queue is still kept.
    }
  }

  /** The one set of people the member passed or hid, shared by every screen that hides them;
   * its code loads with the first ask. */
  hiddenBuddies(): Promise<HiddenBuddies> {
    this.hidden ??= import('../features/people/hidden-buddies').then(
      ({ HiddenBuddies }) => new HiddenBuddies(this.platform.preferences, this.services.tokenStore),
      (failure: unknown) => {
        this.hidden = undefined;
        throw failure;
      },
    );
    return this.hidden;
  }

  /**
   * The one chirp store, made with its code on first use; it follows the session itself, so a
   * sign-out or another member forgets the last member's chirps.
   */
  chirpStore(): Promise<ChirpStore> {
    this.chirps ??= import('../features/chirps/chirp-store').then(
      ({ ChirpStore }) =>
        new ChirpStore({
          caller: this.services.caller,
          preferences: this.platform.preferences,
          clock: this.platform.clock,
        }),
      (failure: unknown) => {
        this.chirps = undefined;
        throw failure;
      },
    );
    return this.chirps;
  }

  /** A chirp's reply or reaction, sent to its author by user id with a chat facade of its own;
   * the chat code loads with the first one. */
  private async sendToMember(userId: string, text: string): Promise<void> {
    const [hub, { ChatCallApi }, { sendTextToMember }] = await Promise.all([
      this.realtimeHub(),
      import('../features/chat/chat-call-api'),
      import('../features/chat/message-to-member'),
    ]);
    const api = new ChatCallApi(this.services.caller, hub, {
      peers: this.services.chatPeers,
      platform: this.platform,
    });
    await sendTextToMember(api, userId, text);
  }

  private feedUp: () => void = () => undefined;
  private readonly feedShown = new Promise<void>((resolve) => (this.feedUp = resolve));

  /** The home feed's first screen (or its failure) is on screen. */
  homeFeedShown(): void {
    this.feedUp();
  }

  private settled: Promise<void> | undefined;

  /** The launch's first screen is up (`launchSettled`): home's once its feed has shown. */
  launchSettled(): Promise<void> {
    this.settled ??= launchSettled(this.feedShown, this.platform.clock);
    return this.settled;
  }

  /** The one push service, started with its code on first use (a signed-in launch, or a sign-in);
   * nothing tears it down. */
  pushService(): Promise<PushNotificationService> {
    this.push ??= import('./app-push-service').then(
      (module) => module.startAppPushService(this),
      (failure: unknown) => {
        this.push = undefined;
        throw failure;
      },
    );
    return this.push;
  }

  /**
   * Starts the push service at launch when someone is signed in, with nobody waiting. Signed
   * out, the phone has no registration (sign-out deleted it), so nothing can arrive: the next
   * sign-in starts it, and the welcome and login screens load none of its code. Never fails.
   */
  async startPushService(): Promise<void> {
    if ((await this.services.tokenStore.loadSession()).access) {
      // Its code did not load (offline): the next sign-in loads it.
      await this.pushService().catch(() => undefined);
    }
  }

  /** The root has gone: its notifiers tell nobody any more. */
  dispose(): void {
    for (const notifier of this.made()) notifier.dispose();
  }

  /** The root is back (React mounts a view twice in development). */
  reopen(): void {
    for (const notifier of this.made()) notifier.reopen();
  }

  private made() {
    return [this.auth, this.theme, this.madeLocation].filter((notifier) => notifier !== undefined);
  }
}

const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (scope === undefined) throw new Error('App hooks need the AppRoot above them');
  return scope;
}

export function useAppPlatform(): AppPlatform {
  return useAppScope().platform;
}

/** The app's one service layer: its caller, session and shared resources. */
export function useAppServices(): AppServices {
  return useAppScope().services;
}

// The hooks of the three notifiers, beside their contexts: features read them without app/.
export { useAuthController, useLocationController };
export { useThemeModeStore } from './theme-mode-store-context';

/** The shared start-route decision for a signed-in member. */
export function useSignedInRouteResolver(): () => Promise<SignedInRoute> {
  return useAppScope().resolveSignedInRoute;
}

/** Puts `scope` and each of its parts in the contexts the screens read. */
export function AppScopeProvider({
  scope,
  children,
}: {
  readonly scope: AppScope;
  readonly children: ReactNode;
}) {
  return (
    <AppScopeContext.Provider value={scope}>
      <ServiceCallerContext.Provider value={scope.services.caller}>
        <AuthControllerContext.Provider value={scope}>
          <ThemeModeStoreContext.Provider value={scope.themeModeStore}>
            <LocationControllerContext.Provider value={scope}>
              <LocalFlagsContext.Provider value={scope.localFlags}>
                <AvatarServicesContext.Provider value={scope.avatarServices}>
                  <ProfileServicesContext.Provider value={scope.profileServices}>
                    <ChatPeersContext.Provider value={scope.services.chatPeers}>
                      <ChirpServicesContext.Provider value={scope.chirpServices}>
                        {children}
                      </ChirpServicesContext.Provider>
                    </ChatPeersContext.Provider>
                  </ProfileServicesContext.Provider>
                </AvatarServicesContext.Provider>
              </LocalFlagsContext.Provider>
            </LocationControllerContext.Provider>
          </ThemeModeStoreContext.Provider>
        </AuthControllerContext.Provider>
      </ServiceCallerContext.Provider>
    </AppScopeContext.Provider>
  );
}
