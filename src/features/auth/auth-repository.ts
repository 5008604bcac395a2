import { GrpcCode } from '../../core/network/grpc-status';
import { errorText, RpcError } from '../../core/network/rpc-error';
import { ImageByteCache, OWN_PROFILE_PHOTO_KEY } from '../../core/media/image-byte-cache';
import type { AppPlatform } from '../../core/platform/app-platform';
import { method } from '../../core/services/method-descriptor';
import { buildUpdateProfileRequest } from '../../core/services/profile-requests';
import { userProfileServiceEntry } from '../../core/services/launch-service-entries';
import type { MemberStoredKeys } from '../../core/storage/member-stored-keys';
import type { SavedSession, Session, TokenStore } from '../../core/storage/token-store';
import { newUuid } from '../../core/ui/new-uuid';
import { REGISTRATION_DRAFT_KEY_PREFIX } from './auth-member-keys';
import type { AuthResult, AuthUser } from './auth-records';
import type { AuthServiceClient } from './auth-service-client';

export type DebugLog = (line: string) => void;

export const DEVICE_ID_KEY = 'ml_device_id';
export { REGISTRATION_DRAFT_KEY_PREFIX };
export const DISPLAY_NAME_KEY = 'my_display_name';
export const PROFILE_PHOTO_URL_KEY = 'my_profile_pic_url';

/** Everything of an account that sign-out removes from the phone. */
export const ACCOUNT_DATA_KEYS = {
  /** The session in secure storage; saveSession mirrors the last three into preferences. */
  session: ['ml_access_token', 'ml_refresh_token', 'ml_user_id', 'ml_email', 'ml_phone'],
  /** Every offline list. */
  responseCachePrefix: 'ml_cache_',
  /** The own photo's bytes: in memory under this key and in preferences under "img_cache_" plus
   * it, and likewise under the photo's address. */
  ownPhotoKey: OWN_PROFILE_PHOTO_KEY,
  imageCachePrefix: 'img_cache_',
} as const;

const updateRegistrationProfile = method(userProfileServiceEntry, 'UpdateProfile', {
  timeoutSeconds: 8,
});

/** Status codes that mean the stored session can never be refreshed again. */
const deadSessionCodes = new Set<number>([
  GrpcCode.invalidArgument,
  GrpcCode.permissionDenied,
  GrpcCode.unauthenticated,
]);
const deadSessionWords = ['invalid', 'expired', 'revoked', 'not found'];

export interface AuthRepositoryOptions {
  /** The features' own keys, and the prefixes of keys they keep one per id: every feature's
   * list, joined by the app, so the wipe leaves nothing of the member behind. */
  readonly memberKeys: MemberStoredKeys;
  /** Where the wipe reports keys it could not remove; the console's debug stream unless given. */
  readonly log?: DebugLog;
}

function text(value: string | undefined): string {
  return value ?? '';
}

function savedSession(result: AuthResult, user: AuthUser | undefined): SavedSession {
  return {
    accessToken: result.accessToken,
    refreshToken: result.refreshToken,
    userId: user?.userId ?? '',
    email: user?.email ?? '',
    phone: user?.phone ?? '',
  };
}

/**
 * Joins the auth service to the stored session: the device id, every sign-in that yields tokens,
 * the start-up restore, the transport's refresh and the sign-out wipe.
 */
export class AuthRepository {
  /** The last restore kept the stored session without the server's word. */
  needsBackgroundRefresh = false;
  private readonly secureStorage: AppPlatform['secureStorage'];
  private readonly preferences: AppPlatform['preferences'];
  private readonly images: ImageByteCache;
  private readonly log: DebugLog;
  private readonly memberKeys: MemberStoredKeys;

  constructor(
    readonly client: AuthServiceClient,
    readonly tokenStore: TokenStore,
    platform: Pick<AppPlatform, 'secureStorage' | 'preferences'>,
    options: AuthRepositoryOptions,
  ) {
    this.memberKeys = options.memberKeys;
    this.secureStorage = platform.secureStorage;
    this.preferences = platform.preferences;
    this.images = new ImageByteCache(platform.preferences);
    this.log = options.log ?? ((line) => console.debug(line));
  }

  async readDeviceId(): Promise<string | undefined> {
    return this.secureStorage.read(DEVICE_ID_KEY);
  }

  async writeDeviceId(id: string): Promise<void> {
    await this.secureStorage.write(DEVICE_ID_KEY, id);
  }

  /** The install's id, made on first use and kept across sign-outs. */
  async deviceId(): Promise<string> {
    let stored: string | undefined;
    try {
      stored = await this.readDeviceId();
    } catch {
      // An unreadable store counts as a fresh install.
      stored = undefined;
    }
    if (stored !== undefined && stored !== '') return stored;
    const id = newUuid();
    await this.writeDeviceId(id);
    return id;
  }

  async loginWithPassword(identifier: string, password: string): Promise<AuthResult> {
    const deviceId = await this.deviceId();
    const trimmed = identifier.trim();
    const isEmail = trimmed.includes('@');
    const result = await this.client.login(
      deviceId,
      isEmail ? trimmed : undefined,
      password,
      isEmail ? undefined : trimmed,
    );
    return this.storeOnSuccess(result);
  }

  async loginWithGoogle(idToken: string): Promise<AuthResult> {
    const deviceId = await this.deviceId();
    return this.storeOnSuccess(await this.client.socialLogin(deviceId, idToken));
  }

  async loginWithPhoneOtp(code: string, countryCode: string, phone: string): Promise<AuthResult> {
    const deviceId = await this.deviceId();
    const result = await this.client.loginWithPhone(phone, code, countryCode, deviceId);
    return this.storeOnSuccess(result);
  }

  async createAccount(
    countryCode: string,
    birthDate: Date | undefined,
    email: string,
    gender: string,
    name: string,
    password: string,
    phone: string | undefined,
  ): Promise<AuthResult> {
    const deviceId = await this.deviceId();
    const result = await this.client.registerAccount(
      email.trim(),
      phone?.trim(),
      password,
      countryCode,
      deviceId,
    );
    if (!result.success) return result;
    await this.saveSession(result, result.user);
    const trimmedName = name.trim();
    const trimmedGender = gender.trim();
    if (trimmedName !== '' || trimmedGender !== '' || birthDate !== undefined) {
      await this.writeRegistrationDraft(result.user?.userId ?? '', {
        name: trimmedName,
        gender: trimmedGender,
        dobMs: birthDate?.getTime() ?? 0,
      });
      // The account exists already; the profile can follow in its own time.
      this.saveRegistrationProfile(birthDate, gender, name).catch(() => undefined);
    }
    return result;
  }

  /** Sends the registration's name, gender and birth date as the first profile. */
  async saveRegistrationProfile(
    birthDate: Date | undefined,
    gender: string,
    name: string,
  ): Promise<void> {
    const session = await this.tokenStore.loadSession();
    if (text(session.access) === '') return;
    const trimmedGender = gender.trim();
    const sentGender = trimmedGender === 'Prefer not to say' ? 'Other' : trimmedGender;
    const request = buildUpdateProfileRequest(
      birthDate,
      sentGender === '' ? undefined : sentGender,
      name,
    );
    if (Object.keys(request).length === 0) return;
    await this.client.channel.caller.call(updateRegistrationProfile, request);
  }

  /** At start-up: the server's fresh session, the stored one kept offline, or none when dead. */
  async restore(): Promise<AuthResult | undefined> {
    this.needsBackgroundRefresh = false;
    const since = this.tokenStore.generation;
    const session = await this.tokenStore.loadSession();
    const refreshToken = text(session.refresh);
    if (refreshToken === '' && text(session.access) === '') return undefined;
    if (refreshToken === '') return this.offlineSessionResult(session);
    let result: AuthResult;
    try {
      result = await this.client.requestTokenRefresh(refreshToken);
    } catch (failure) {
      if (failure instanceof RpcError && deadSessionCodes.has(failure.code)) return undefined;
      return this.offlineSessionResult(session);
    }
    if (!result.success) {
      const message = result.message.toLowerCase();
      if (deadSessionWords.some((word) => message.includes(word))) return undefined;
      return this.offlineSessionResult(session);
    }
    // Signed out meanwhile: the renewed session must not come back.
    if (!(await this.saveRefreshedSession(result, session, since))) return undefined;
    return result;
  }

  /** The stored session as a successful result, for a start without the server. */
  offlineSessionResult(session: Session): AuthResult | undefined {
    const accessToken = text(session.access);
    const refreshToken = text(session.refresh);
    if (accessToken === '' && refreshToken === '') return undefined;
    this.needsBackgroundRefresh = true;
    return {
      success: true,
      accessToken,
      refreshToken,
      message: '',
      user: {
        userId: text(session.userId),
        email: text(session.email),
        phone: text(session.phone),
      },
    };
  }

  /** A new access token for the stored session; false on any refusal or failure. */
  async refresh(): Promise<boolean> {
    return (await this.refreshAccessToken()) !== undefined;
  }

  /**
   * Refreshes the stored session and answers its new access token; nothing on any refusal or
   * failure, and nothing when the session changed while the refresh ran (a sign-out, or another
   * member signed in): the late reply is not stored. Never fails.
   */
  async refreshAccessToken(): Promise<string | undefined> {
    try {
      const since = this.tokenStore.generation;
      const session = await this.tokenStore.loadSession();
      const refreshToken = text(session.refresh);
      if (refreshToken === '') return undefined;
      const result = await this.client.requestTokenRefresh(refreshToken);
      if (!result.success) return undefined;
      const saved = await this.saveRefreshedSession(result, session, since);
      return saved ? result.accessToken : undefined;
    } catch {
      return undefined;
    }
  }

  /** Ends the session on the server when it can, then wipes the phone whatever happened. */
  async signOutAndWipe(): Promise<void> {
    const session = await this.tokenStore.loadSession();
    const userId = text(session.userId);
    const refreshToken = text(session.refresh);
    if (userId !== '' && refreshToken !== '') {
      try {
        await this.client.logout(text(session.access), refreshToken, userId);
      } catch {
        // Signed out locally all the same.
      }
    }
    await this.wipeLocalAccountData();
  }

  /**
   * Removes every trace of the account from the phone. Each key is removed on its own, so one
   * that cannot be removed leaves no others behind for the next member; failures are logged.
   * Never fails.
   */
  async wipeLocalAccountData(): Promise<void> {
    const failures: string[] = [];
    let photoUrl = '';
    try {
      photoUrl = text(await this.preferences.getString(PROFILE_PHOTO_URL_KEY));
    } catch (error) {
      failures.push(`read ${PROFILE_PHOTO_URL_KEY}: ${errorText(error)}`);
    }
    await this.clearStoredSession(failures);
    await this.removePreferences(this.memberKeys.preferenceKeys, failures);
    const stored = await this.storedPreferenceKeys(failures);
    await this.removePreferences(
      stored.filter((key) =>
        this.memberKeys.preferencePrefixes.some((prefix) => key.startsWith(prefix)),
      ),
      failures,
    );
    await this.clearResponseCaches(stored, failures);
    await this.clearOwnPhotoCache(photoUrl, failures);
    for (const failure of failures) this.log(`Sign-out wipe: ${failure}`);
  }

  /** Forgets the shared session at once, then deletes each of its keys. */
  async clearStoredSession(failures: string[] = []): Promise<void> {
    await this.tokenStore.clearSession();
    // clearSession keeps quiet about keys it could not delete: look again, so such a key is
    // tried once more and reported.
    for (const key of ACCOUNT_DATA_KEYS.session) {
      try {
        if ((await this.secureStorage.read(key)) !== undefined) {
          await this.secureStorage.delete(key);
        }
      } catch (error) {
        failures.push(`secure ${key}: ${errorText(error)}`);
      }
    }
    await this.removePreferences(ACCOUNT_DATA_KEYS.session, failures);
  }

  /** Removes every offline list; `stored` is the preferences' keys when already listed. */
  async clearResponseCaches(stored?: readonly string[], failures: string[] = []): Promise<void> {
    const keys = stored ?? (await this.storedPreferenceKeys(failures));
    await this.removePreferences(
      keys.filter((key) => key.startsWith(ACCOUNT_DATA_KEYS.responseCachePrefix)),
      failures,
    );
  }

  /** Drops the own photo's bytes from memory and preferences. */
  async clearOwnPhotoCache(photoUrl: string, failures: string[] = []): Promise<void> {
    this.images.forgetImageBytes(ACCOUNT_DATA_KEYS.ownPhotoKey);
    const keys: string[] = [ACCOUNT_DATA_KEYS.imageCachePrefix + ACCOUNT_DATA_KEYS.ownPhotoKey];
    if (photoUrl !== '') {
      this.images.forgetImageBytes(photoUrl);
      keys.unshift(ACCOUNT_DATA_KEYS.imageCachePrefix + photoUrl);
    }
    await this.removePreferences(keys, failures);
  }

  private async storedPreferenceKeys(failures: string[]): Promise<string[]> {
    try {
      return await this.preferences.keys();
    } catch (error) {
      failures.push(`list preference keys: ${errorText(error)}`);
      return [];
    }
  }

  private async removePreferences(keys: readonly string[], failures: string[]): Promise<void> {
    for (const key of keys) {
      try {
        await this.preferences.remove(key);
      } catch (error) {
        failures.push(`${key}: ${errorText(error)}`);
      }
    }
  }

  private async storeOnSuccess(result: AuthResult): Promise<AuthResult> {
    if (result.success) await this.saveSession(result, result.user);
    return result;
  }

  private async saveSession(result: AuthResult, user: AuthUser | undefined): Promise<void> {
    await this.tokenStore.saveSession(savedSession(result, user));
  }

  private saveRefreshedSession(
    result: AuthResult,
    session: Session,
    since: number,
  ): Promise<boolean> {
    const saved = savedSession(result, this.refreshedUser(result, session));
    return this.tokenStore.saveRefreshedSession(saved, since);
  }

  // The reply's user when it sent one, else the one already stored.
  private refreshedUser(result: AuthResult, session: Session): AuthUser {
    return (
      result.user ?? {
        userId: text(session.userId),
        email: text(session.email),
        phone: text(session.phone),
      }
    );
  }

  private async writeRegistrationDraft(
    userId: string,
    draft: { name: string; gender: string; dobMs: number },
  ): Promise<void> {
    if (userId === '') return;
    try {
      await this.preferences.setString(
        REGISTRATION_DRAFT_KEY_PREFIX + userId,
        JSON.stringify({ name: draft.name, gender: draft.gender, dobMs: draft.dobMs }),
      );
      if (draft.name !== '') await this.preferences.setString(DISPLAY_NAME_KEY, draft.name);
    } catch {
      // The profile set-up asks again for what the draft would have filled in.
    }
  }
}
