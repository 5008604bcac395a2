/*
 * Runs the auth repository against a local server and an in-memory phone, and checks both ends:
 * the requests the server logged and the keys left in storage. Before each test the shared
 * `repository` and `tokenStore` are pointed at the test world; `restart` replaces them with new
 * ones over the same storage. Faults and delays set through `world.local.control` decide how a
 * server call ends. The tests cover sign-in, the wipe, restore, refresh and registration,
 * including a refresh still on its way when the member signs out or another signs in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMemberPassword } from '../../../local-platform/seed/demo-members';
import { ImageByteCache, resetImageByteCacheForTests } from '../../core/media/image-byte-cache';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import { ServiceCaller } from '../../core/services/service-caller';
import { TokenStore } from '../../core/storage/token-store';
import { method } from '../../core/services/method-descriptor';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { ACCOUNT_DATA_KEYS, AuthRepository } from './auth-repository';
import { AuthChannel, AuthServiceClient } from './auth-service-client';
import { loggedBearer, redactedText } from '../../../local-platform/request-log';
import { appMemberKeys } from '../../test-support/test-world';

const world = setUpTestWorld();
const password = demoMemberPassword();
const asha = {
  userId: '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001',
  email: 'asha@tessavors.demo',
  phone: '+919800000001',
};
const photoUrl = 'https://media.localhost/media/asha-photo';

/**
 * Reassigned before each test, and the store and repository again by `restart`, so helpers read
 * these variables when called and keep no copy.
 */
let platform: MemoryPlatform;
let tokenStore: TokenStore;
let repository: AuthRepository;
let logged: string[];

/**
 * Sets `tokenStore` together with `repository`, so assertions on the loaded session look at the
 * store this repository was given. Its log lines gather in `logged`, where the wipe tests look for
 * the keys that failed.
 */
function repositoryOver(channel: AuthChannel, store: TokenStore): void {
  tokenStore = store;
  repository = new AuthRepository(new AuthServiceClient(channel), store, platform, {
    memberKeys: appMemberKeys,
    log: (line) => logged.push(line),
  });
}

beforeEach(() => {
  // The reset takes no instance: what it clears is not tied to one `ImageByteCache` and could
  // otherwise carry over into the next test.
  resetImageByteCacheForTests();
  platform = world.platform;
  logged = [];
  repositoryOver(world.services.authChannel, world.tokenStore);
});

/**
 * A snapshot as a plain object, so that `toMatchObject` and `in` work on it; call it again after
 * any change.
 */
const secure = () => Object.fromEntries(platform.secureStorage.values);

/** A fresh process start over the same phone storage: a session and a caller of its own. */
function restart(): void {
  // One new store serves both the caller and the repository, so the tokens that calls use and the
  // session the repository saves stay in step. Nothing the old store held in memory comes along.
  const store = new TokenStore(platform);
  const connection = { transport: world.transport, settings: world.settings };
  repositoryOver(new AuthChannel(new ServiceCaller(connection, store)), store);
}

describe('password sign-in', () => {
  it('sends the trimmed e-mail and the password as typed, and stores the session', async () => {
    const result = await repository.loginWithPassword(`  ${asha.email} `, password);
    expect(result).toMatchObject({ success: true, user: asha });
    const [request] = await world.local.control.requests({ method: 'Login' });
    // Fields are keyed by number and each holds a list of values. The log shows the password only
    // as `redactedText`, so this proves that field 3 was sent; that its content was right shows in
    // the successful login above.
    expect(request?.fields).toMatchObject({ 1: [asha.email], 3: [redactedText] });
    expect(request?.fields[2]).toBeUndefined();
    expect(secure()).toMatchObject({
      ml_access_token: result.accessToken,
      ml_refresh_token: result.refreshToken,
      ml_user_id: asha.userId,
      ml_email: asha.email,
      ml_phone: asha.phone,
    });
  });

  it('stores nothing when refused', async () => {
    const result = await repository.loginWithPassword('asha.rao', 'wrong password');
    expect(result).toMatchObject({ success: false, message: 'invalid credentials' });
    // The device id is there even after a refusal because it goes out with the login request
    // itself; no session key may join it.
    expect(Object.keys(secure())).toEqual(['ml_device_id']);
  });

  it('makes the device id once and keeps it across sign-out', async () => {
    await repository.loginWithPassword(asha.email, password);
    const deviceId = platform.secureStorage.values.get('ml_device_id');
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    await repository.signOutAndWipe();
    // With a new store and repository, the second login can only find the device id in the phone's
    // storage.
    restart();
    await repository.loginWithPassword(asha.email, password);
    const sent = (await world.local.control.requests({ method: 'Login' })).map(
      (request) => request.fields[4],
    );
    expect(sent).toEqual([[deviceId], [deviceId]]);
  });
});

describe('sign-out wipe', () => {
  const fixedKeys = appMemberKeys.preferenceKeys;
  // The drafts carry ids other than the signed-in member's: prefixed keys go whoever they belong
  // to.
  const wiped = [
    ...fixedKeys,
    'ml_reg_draft_u-1',
    'ml_reg_draft_u-2',
    'ml_cache_home_feed_v1',
    'ml_cache_chat_msgs_v1_t-9',
    'img_cache_own_profile_photo',
    `img_cache_${photoUrl}`,
    // Consents and privacy choices are the member's own.
    `ml_consent_terms_privacy_${asha.userId}`,
    'privacy_show_online',
  ];
  // Keys close to the wiped ones that must survive, among them one that carries the member's own
  // id and an image cached under another address.
  const kept = {
    ml_seen_onboarding: 'true',
    [`ml_photo_confirmed_${asha.userId}`]: 'true',
    'img_cache_https://media.localhost/media/someone-else': 'AAAA',
  };

  async function signedInWithEverything(): Promise<void> {
    // Signing in comes first because the wipe calls Logout only when a user id is stored.
    await repository.loginWithPassword(asha.email, password);
    for (const key of wiped) platform.preferences.texts.set(key, 'x');
    // The loop above has just set this key to 'x'. The real photo address must go in afterwards,
    // as the wipe is expected to drop the image cached under it and leave the others.
    platform.preferences.texts.set('my_profile_pic_url', photoUrl);
    for (const [key, value] of Object.entries(kept)) platform.preferences.texts.set(key, value);
    // Bytes also go in through the cache itself, because the test later looks them up there and
    // not by preference key.
    const images = new ImageByteCache(platform.preferences);
    images.rememberImageBytes('own_profile_photo', new Uint8Array([1]));
    images.rememberImageBytes(photoUrl, new Uint8Array([2]));
    images.rememberImageBytes('someone-else', new Uint8Array([3]));
  }

  it.each<[string, (p: MemoryPlatform) => void, string[]]>([
    ['with every removal working', () => undefined, []],
    [
      'when the first flag cannot be removed',
      (p) => p.preferences.failingKeys.add('ml_face_verified'),
      ['ml_face_verified'],
    ],
    [
      'when a draft and a cache cannot be removed',
      (p) => {
        p.preferences.failingKeys.add('ml_reg_draft_u-1');
        p.preferences.failingKeys.add('ml_cache_home_feed_v1');
      },
      ['ml_reg_draft_u-1', 'ml_cache_home_feed_v1'],
    ],
    [
      'when a secure key cannot be deleted',
      (p) => p.secureStorage.failingKeys.add('ml_refresh_token'),
      ['ml_refresh_token'],
    ],
  ])('logs out and removes every other key %s', async (_, breakStorage, stuck) => {
    await signedInWithEverything();
    // Storage starts failing only after everything is written, so the failure falls on the wipe.
    breakStorage(platform);

    // A key that cannot be removed must not make the sign-out reject; it is only logged.
    await expect(repository.signOutAndWipe()).resolves.toBeUndefined();

    expect(await world.local.control.requests({ method: 'Logout' })).toHaveLength(1);
    const left = [...platform.preferences.texts.keys(), ...platform.secureStorage.values.keys()];
    // A stuck key is left out of the check: it is neither required to be gone nor required to
    // remain. The device id is in neither list and is checked as kept.
    const shouldGo = [...wiped, ...ACCOUNT_DATA_KEYS.session].filter((k) => !stuck.includes(k));
    expect(left.filter((key) => shouldGo.includes(key))).toEqual([]);
    expect(left).toEqual(expect.arrayContaining([...Object.keys(kept), 'ml_device_id']));
    for (const key of stuck) expect(logged.join('\n')).toContain(key);
    // One line for each stuck key and none otherwise: two for the draft and cache case, zero when
    // every removal works.
    expect(logged).toHaveLength(stuck.length);

    const images = new ImageByteCache(platform.preferences);
    expect(images.lookupImageBytes('own_profile_photo')).toBeUndefined();
    expect(images.lookupImageBytes(photoUrl)).toBeUndefined();
    expect(images.lookupImageBytes('someone-else')).toBeDefined();
    expect(await tokenStore.loadSession()).toMatchObject({ access: undefined });
  });

  it("removes the features' keys exactly as listed, and every key under their prefixes", async () => {
    // The list is spelled out in full, so a key added to or dropped from a feature's list fails
    // here until this copy changes too. Sorting makes the order irrelevant; the prefixes below are
    // compared in order.
    expect([...appMemberKeys.preferenceKeys].sort()).toEqual(
      [
        'ml_face_verified',
        'ml_aadhaar_verified',
        'ml_aadhaar_last4',
        'ml_business_verified',
        'ml_business_name',
        'ml_business_gstin',
        'ml_verification_owner',
        'ml_bank_name',
        'ml_bank_account',
        'ml_bank_ifsc',
        'ml_custom_upi',
        'ml_ghost_mode_enabled',
        'my_profile_pic_url',
        'my_display_name',
        'buddy_hidden_v1',
      ].sort(),
    );
    expect(appMemberKeys.preferencePrefixes).toEqual([
      'ml_consent_',
      'privacy_',
      'tessavors_my_chirp_items_v2_',
      'tessavors_peer_chirp_items_v2_',
      'tessavors_viewed_chirp_ids_v2_',
      'ml_chat_outbox_v1_',
      'tessavors_create_group_draft_v1_',
      'ml_reg_draft_',
    ]);

    // Each prefix is tried bare and with an id behind it, such as 'ml_reg_draft_' and
    // 'ml_reg_draft_u-3'. With 15 keys and 8 prefixes that makes 31 entries.
    const listed = [
      ...appMemberKeys.preferenceKeys,
      ...appMemberKeys.preferencePrefixes.flatMap((prefix) => [prefix, `${prefix}u-3`]),
    ];
    for (const key of listed) platform.preferences.texts.set(key, 'x');
    // Near misses of a prefix stay.
    platform.preferences.texts.set('ml_reg_draf', 'x');
    // Contains the prefix, but not at its start, so matching anywhere in the key would wrongly
    // remove it. The key above is two characters short of the prefix.
    platform.preferences.texts.set('x_ml_reg_draft_u-3', 'x');
    await repository.wipeLocalAccountData();
    expect([...platform.preferences.texts.keys()].sort()).toEqual([
      'ml_reg_draf',
      'x_ml_reg_draft_u-3',
    ]);
    expect(logged).toEqual([]);
  });

  it('wipes without a server call when no user id is stored', async () => {
    // A token without a user id. The wipe must still clear it, though no Logout is sent.
    platform.secureStorage.values.set('ml_access_token', 'orphan');
    platform.preferences.texts.set('ml_cache_bookings_v1', '[]');
    await repository.signOutAndWipe();
    expect(await world.local.control.requests({ method: 'Logout' })).toEqual([]);
    expect([...platform.preferences.texts.keys()]).toEqual([]);
    // Not even a device id is left, because no login in this test made one.
    expect(secure()).toEqual({});
  });
});

describe('restore', () => {
  // Returns the login result so that a test can compare the tokens from before the restart with
  // those after the restore.
  async function signedInThenRestarted() {
    const result = await repository.loginWithPassword(asha.email, password);
    restart();
    return result;
  }

  it('renews a live session with the server', async () => {
    const before = await signedInThenRestarted();
    const restored = await repository.restore();
    expect(restored).toMatchObject({ success: true, user: asha });
    // A renewal replaces the refresh token, so the new one must be both returned and stored; the
    // old one would be refused next time.
    expect(restored?.refreshToken).not.toBe(before.refreshToken);
    expect(secure().ml_refresh_token).toBe(restored?.refreshToken);
    expect(repository.needsBackgroundRefresh).toBe(false);
  });

  it.each([
    ['a network failure', { status: 14, message: 'unavailable' }],
    ['an internal error', { status: 13, message: 'boom' }],
  ])('keeps the stored session offline after %s', async (_, fault) => {
    const before = await signedInThenRestarted();
    await world.local.control.setFault('RefreshToken', fault);
    const restored = await repository.restore();
    // The result is built from the stored session, and the fault's text does not reach it:
    // `message` is empty and `success` is true.
    expect(restored).toEqual({
      success: true,
      accessToken: before.accessToken,
      refreshToken: before.refreshToken,
      message: '',
      user: asha,
    });
    // The session was accepted without the server's word, so a renewal is still owed.
    expect(repository.needsBackgroundRefresh).toBe(true);
    expect(secure().ml_refresh_token).toBe(before.refreshToken);
  });

  it.each([
    ['a spent refresh token', undefined],
    ['permission denied', { status: 7, message: 'no' }],
    ['an invalid argument', { status: 3, message: 'bad' }],
  ])('gives none for a dead session: %s', async (_, fault) => {
    const before = await signedInThenRestarted();
    // Without a fault the token is spent for real: this exchange drops the new pair it gets, so
    // the phone still holds a token the server has already taken back.
    if (fault === undefined) await repository.client.requestTokenRefresh(before.refreshToken);
    else await world.local.control.setFault('RefreshToken', fault);
    expect(await repository.restore()).toBeUndefined();
    expect(repository.needsBackgroundRefresh).toBe(false);
  });

  it('gives none and stores nothing when signed out while the renewal was on its way', async () => {
    await signedInThenRestarted();
    const { control } = world.local;
    // Ten minutes is far longer than the test waits, so in effect the answer is held until
    // `endDelays`.
    await control.setFault('RefreshToken', { delayMs: 600_000, times: 1 });
    const restored = repository.restore();
    // The wipe may start only once the server has the renewal request. Any earlier and the restore
    // might find an already empty store, which is a different case.
    await vi.waitFor(
      async () => expect(await control.requests({ method: 'RefreshToken' })).toHaveLength(1),
      { timeout: 10_000, interval: 10 },
    );
    await repository.wipeLocalAccountData();
    // Released after the wipe, so the renewed tokens arrive when there is no longer a session they
    // belong to.
    await control.endDelays();
    expect(await restored).toBeUndefined();
    expect(ACCOUNT_DATA_KEYS.session.filter((key) => key in secure())).toEqual([]);
  });

  it('answers from the phone alone without a refresh token', async () => {
    expect(await repository.restore()).toBeUndefined();
    platform.secureStorage.values.set('ml_access_token', 'access-only');
    platform.secureStorage.values.set('ml_user_id', 'u-7');
    // The restore above has already looked at the empty storage; a new store reads the two values
    // just put in.
    restart();
    expect(await repository.restore()).toMatchObject({
      success: true,
      accessToken: 'access-only',
      user: { userId: 'u-7', email: '', phone: '' },
    });
    expect(repository.needsBackgroundRefresh).toBe(true);
    expect(await world.local.control.requests({ method: 'RefreshToken' })).toEqual([]);
  });
});

describe('refresh', () => {
  it('stores the new token pair; the old refresh token is then refused', async () => {
    const before = await repository.loginWithPassword(asha.email, password);
    expect(await repository.refresh()).toBe(true);
    const session = await tokenStore.loadSession();
    expect(session.access).not.toBe(before.accessToken);
    expect(session).toMatchObject({ userId: asha.userId, email: asha.email });
    // The catch turns the refusal into a value. Had the server accepted the old token, `reuse`
    // would be a result without code 16 and the next line would fail.
    const reuse = await repository.client.requestTokenRefresh(before.refreshToken).catch((e) => e);
    expect(reuse).toMatchObject({ code: 16 });
  });

  it('answers false without a session or when the server refuses', async () => {
    expect(await repository.refresh()).toBe(false);
    await repository.loginWithPassword(asha.email, password);
    await world.local.control.setFault('RefreshToken', { status: 16, message: 'expired' });
    expect(await repository.refresh()).toBe(false);
  });
});

describe('a refresh overtaken by a sign-out or a member switch', () => {
  // An ordinary call outside sign-in. Refused as expired, it sets off a token refresh without the
  // test calling `repository.refresh`.
  const echo = method({ id: 9999, host: 'api', path: '/platformtest.EchoService' }, 'Echo', {
    timeoutSeconds: 60,
  });
  const nextMember = demoMember((member) => member.userId !== asha.userId);

  /**
   * A call refused as expired whose token refresh is held at the server until `endDelays`. The
   * sign-out's own call does not get through, so the server still honours the refresh when it
   * comes to it, as it would have had it answered before the sign-out.
   */
  async function callWithHeldRefresh(): Promise<{ outcome: Promise<unknown> }> {
    const { control } = world.local;
    // Only the first Echo is refused, so a wrongly sent retry would succeed and show as 'retried'
    // and as a second logged request.
    await control.setFault('Echo', { status: 16, message: 'token expired', times: 1 });
    await control.setFault('RefreshToken', { delayMs: 600_000, times: 1 });
    await control.setFault('Logout', { status: 14, message: 'offline', times: 1 });
    // Both endings become a resolved value, so the refusal can be compared later and is never an
    // unhandled rejection in the meantime.
    const outcome = world.caller.call(echo, { 1: 'mine' }).then(
      () => 'retried',
      (failure: unknown) => failure,
    );
    await vi.waitFor(
      async () => expect(await control.requests({ method: 'RefreshToken' })).toHaveLength(1),
      { timeout: 10_000, interval: 10 },
    );
    // Wrapped in an object because an async function waits for a promise it returns directly. The
    // caller would then never get to `endDelays`, on which this outcome depends.
    return { outcome };
  }

  // One entry for each Echo the server received, so the length shows whether a retry went out and
  // the value shows whose token it carried.
  const sentTokens = async () =>
    (await world.local.control.requests({ method: 'Echo' })).map((r) => r.headers.authorization);

  it('does not bring the session back after a sign-out, and sends no retry', async () => {
    const first = await world.signIn(asha.userId);
    const { outcome } = await callWithHeldRefresh();
    await repository.signOutAndWipe();
    await world.local.control.endDelays();

    // The caller gets the refusal of its own call, not an error about the refresh or the sign-out.
    expect(await outcome).toMatchObject({ code: 16, message: 'token expired' });
    expect(await tokenStore.loadSession()).toEqual({
      access: undefined,
      refresh: undefined,
      userId: undefined,
      email: undefined,
      phone: undefined,
    });
    expect(ACCOUNT_DATA_KEYS.session.filter((key) => key in secure())).toEqual([]);
    expect(await sentTokens()).toEqual([loggedBearer(first.accessToken)]);
  });

  it("keeps the next member's session when the last member's refresh comes back", async () => {
    const first = await world.signIn(asha.userId);
    const { outcome } = await callWithHeldRefresh();
    await repository.signOutAndWipe();
    // The next member must be signed in before the delay ends, so that the late answer meets a
    // session that is not its own.
    const next = await world.signIn(nextMember);
    await world.local.control.endDelays();

    expect(await outcome).toMatchObject({ code: 16, message: 'token expired' });
    expect(await tokenStore.loadSession()).toMatchObject({
      access: next.accessToken,
      refresh: next.refreshToken,
      userId: nextMember.userId,
    });
    // The raw storage is checked besides the store's answer, as a late write could spoil one and
    // leave the other right.
    expect(secure()).toMatchObject({
      ml_access_token: next.accessToken,
      ml_refresh_token: next.refreshToken,
      ml_user_id: nextMember.userId,
    });
    // A single Echo under the first member's token: the call must not be repeated in the next
    // member's name.
    expect(await sentTokens()).toEqual([loggedBearer(first.accessToken)]);
  });
});

describe('registration', () => {
  it('signs in, keeps the draft and sends the first profile', async () => {
    // The time in the address keeps it from being one that is already registered.
    const email = `new.${Date.now()}@example.in`;
    const born = new Date(Date.UTC(1998, 0, 2));
    const result = await repository.createAccount(
      '+91',
      born,
      ` ${email} `,
      'Prefer not to say',
      ' Kavya ',
      'long enough',
      undefined,
    );
    expect(result).toMatchObject({ success: true, user: { email } });
    const userId = result.user?.userId ?? '';
    // Compared as text, so the key order counts. The draft keeps the gender as chosen and the
    // birth date in milliseconds, here 883699200000.
    expect(platform.preferences.texts.get(`ml_reg_draft_${userId}`)).toBe(
      JSON.stringify({ name: 'Kavya', gender: 'Prefer not to say', dobMs: born.getTime() }),
    );
    expect(platform.preferences.texts.get('my_display_name')).toBe('Kavya');
    // `createAccount` can finish before the profile update reaches the server, so the check
    // repeats until the request is logged.
    await vi.waitFor(async () => {
      const [update] = await world.local.control.requests({ method: 'UpdateProfile' });
      expect(update?.headers.authorization).toBe(loggedBearer(result.accessToken));
      // The whole request is compared. 'Prefer not to say' goes out as 'Other', and the birth date
      // in seconds: 883699200000 / 1000 = 883699200.
      expect(update?.fields).toEqual({
        2: ['Kavya'],
        8: ['Other'],
        9: [{ message: { 1: [born.getTime() / 1000] } }],
      });
    });
  });

  it('writes a draft of a birth date alone and leaves the display name', async () => {
    const result = await repository.createAccount(
      '+91',
      new Date(Date.UTC(1990, 5, 1)),
      `dob.${Date.now()}@example.in`,
      '',
      '',
      'long enough',
      undefined,
    );
    const draft = platform.preferences.texts.get(`ml_reg_draft_${result.user?.userId ?? ''}`);
    expect(JSON.parse(draft ?? '{}')).toMatchObject({ name: '', gender: '' });
    // A blank name must leave the key absent, not store an empty text under it.
    expect(platform.preferences.texts.has('my_display_name')).toBe(false);
  });
});
