import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startLocalPlatform } from '../../local-platform/platform';
import type { LocalPlatform, LocalPlatformOptions } from '../../local-platform/platform';
import { demoMembers } from '../../local-platform/seed/demo-members';
import type { DemoMember } from '../../local-platform/seed/demo-members';
import { AppScope } from '../app/app-scope';
import { createAppServices } from '../app/app-services';
import type { AppServices } from '../app/app-services';
import { FetchTransport } from '../core/network/fetch-transport';
import { NodeTransport } from '../core/network/node-transport';
import { readServiceSettings } from '../core/network/service-settings';
import type { ServiceSettings } from '../core/network/service-settings';
import { createMemoryPlatform } from '../core/platform/app-platform';
import type { MemoryPlatform } from '../core/platform/app-platform';
import type { ServiceCaller } from '../core/services/service-caller';
import type { SavedSession, TokenStore } from '../core/storage/token-store';
import type { ProfileAccess } from '../features/people/profile-access';

/** A demo member of the seed, by a test of its record; fails loudly when the seed changed. */
export function demoMember(test: (member: DemoMember) => boolean): DemoMember {
  const found = demoMembers().find(test);
  if (found === undefined) throw new Error('The demo members changed');
  return found;
}

/** Asha: a complete profile with a photo and no business. */
export const completeMember = (): DemoMember =>
  demoMember((member) => member.profile?.photoUrl !== undefined && !member.business);

/**
 * One test's world: a fresh in-memory platform, the app's real service layer over it (one
 * session, one caller) talking TLS HTTP/2 to local-platform, and the app scope on demand.
 */
export interface TestWorld {
  readonly local: LocalPlatform;
  readonly platform: MemoryPlatform;
  readonly settings: ServiceSettings;
  readonly transport: NodeTransport;
  readonly services: AppServices;
  readonly caller: ServiceCaller;
  readonly tokenStore: TokenStore;
  /** What the profile code takes: preferences, caller and the shared own profile. */
  readonly profileAccess: ProfileAccess;
  /** Stores a session that local-platform issued for the member (or user id). */
  signIn(member: DemoMember | string, details?: Partial<SavedSession>): Promise<SavedSession>;
  /** The app scope over this world's platform and services, made on first ask. */
  scope(): AppScope;
}

export interface TestWorldOptions extends Pick<LocalPlatformOptions, 'members' | 'iceServerUrls'> {
  /** The platform of each test; a fresh memory platform unless given. */
  readonly platform?: () => MemoryPlatform;
  /** A local-platform of its own for each test, with the seed as planted, for tests that spend
   * or change the seeded data; one for the whole file unless set. */
  readonly freshSeedEachTest?: boolean;
}

/** The settings that point every service host at a running local-platform. */
export function localPlatformSettings(local: LocalPlatform): ServiceSettings {
  return {
    ...readServiceSettings({}),
    serviceDomain: local.serviceDomain,
    useTls: true,
    servicePort: local.h2Port,
    mediaPort: local.mediaPort,
  };
}

/**
 * Starts one local-platform for the calling test file (or one per test, when asked) and gives
 * every test a world of its own. Before each test the platform is reset (faults, request log)
 * and a new world built; after each the transport closes, and the platform stops after the
 * file. Call it at the top level.
 */
export function setUpTestWorld(options: TestWorldOptions = {}): TestWorld {
  let local: LocalPlatform | undefined;
  let world: TestWorld | undefined;
  const current = (): TestWorld => {
    if (world === undefined) throw new Error('The test world exists only inside tests');
    return world;
  };
  const perTest = options.freshSeedEachTest === true;
  beforeAll(async () => {
    if (!perTest)
      local = await startLocalPlatform({
        members: options.members,
        iceServerUrls: options.iceServerUrls,
      });
  });
  afterAll(async () => {
    await local?.stop();
  });
  beforeEach(async () => {
    if (perTest)
      local = await startLocalPlatform({
        members: options.members,
        iceServerUrls: options.iceServerUrls,
      });
    if (local === undefined) throw new Error('local-platform did not start');
    await local.control.reset();
    world = buildWorld(local, options.platform?.() ?? createMemoryPlatform());
  });
  afterEach(async () => {
    await world?.transport.close();
    world = undefined;
    if (perTest) {
      await local?.stop();
      local = undefined;
    }
  });
  return {
    get local() {
      return current().local;
    },
    get platform() {
      return current().platform;
    },
    get settings() {
      return current().settings;
    },
    get transport() {
      return current().transport;
    },
    get services() {
      return current().services;
    },
    get caller() {
      return current().caller;
    },
    get tokenStore() {
      return current().tokenStore;
    },
    get profileAccess() {
      return current().profileAccess;
    },
    signIn: (member, details) => current().signIn(member, details),
    scope: () => current().scope(),
  };
}

function buildWorld(local: LocalPlatform, platform: MemoryPlatform): TestWorld {
  const settings = localPlatformSettings(local);
  const transport = new NodeTransport({ extraCaPem: local.caPem, addressOverride: '127.0.0.1' });
  const services = createAppServices(platform, { transport, settings });
  let scope: AppScope | undefined;
  return {
    local,
    platform,
    settings,
    transport,
    services,
    caller: services.caller,
    tokenStore: services.tokenStore,
    profileAccess: {
      preferences: platform.preferences,
      caller: services.caller,
      ownProfile: services.ownProfile,
    },
    async signIn(member, details = {}) {
      const userId = typeof member === 'string' ? member : member.userId;
      const issued = await local.control.issueSession(userId);
      const saved: SavedSession = { ...issued, email: '', phone: '', ...details };
      await services.tokenStore.saveSession(saved);
      return saved;
    },
    scope() {
      scope ??= new AppScope(platform, services);
      return scope;
    },
  };
}

/** The service layer over a platform with no server behind it, for tests that never call out:
 * any call that does fails as the network would. */
export function offlineServices(platform: MemoryPlatform = createMemoryPlatform()): AppServices {
  const settings: ServiceSettings = {
    ...readServiceSettings({}),
    serviceDomain: 'offline.invalid',
    useTls: false,
    servicePort: 9,
  };
  const refused: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
  return createAppServices(platform, { transport: new FetchTransport(refused), settings });
}
export { appMemberKeys } from '../app/app-member-keys';

/** The service layer of another phone on the same local-platform: storage and a session of its
 * own, the world's transport and settings. */
export function anotherPhoneServices(world: TestWorld, platform: MemoryPlatform): AppServices {
  return createAppServices(platform, { transport: world.transport, settings: world.settings });
}
