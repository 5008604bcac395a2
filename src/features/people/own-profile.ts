import type { FieldMap } from '../../core/network/field-map';
import { method } from '../../core/services/method-descriptor';
import { userProfileServiceEntry } from '../../core/services/launch-service-entries';
import type { ServiceCaller } from '../../core/services/service-caller';
import { ResourceFamily } from '../../core/state/server-resource';
import type { ServerResource } from '../../core/state/server-resource';

const ownProfileLimitSeconds = 6;

export const getProfile = method(userProfileServiceEntry, 'GetProfile', {
  timeoutSeconds: ownProfileLimitSeconds,
});

/** The signed-in member's "GetProfile" reply, with the id it was asked for. */
export interface OwnProfileReply {
  readonly userId: string;
  readonly reply: FieldMap;
}

/**
 * The member's own profile as one resource: the start gates, the avatar and the profile pages
 * read the same reply, so a start asks the server once. Forgotten at sign-out.
 */
export class OwnProfile {
  private readonly replies: ResourceFamily<string, FieldMap>;

  constructor(private readonly caller: ServiceCaller) {
    this.replies = new ResourceFamily((userId) => ({ fetch: () => this.fetch(userId) }));
    caller.session.onChange((session) => {
      if (session === undefined) this.replies.clear();
    });
  }

  /** The shared state of a member's reply (the signed-in member's id). */
  resource(userId: string): ServerResource<FieldMap> {
    return this.replies.resource(userId);
  }

  /** The reply, loaded once and shared; fails with "Not signed in" or the call's failure. A load
   * this starts runs within `timeoutSeconds` when given. */
  async reply(timeoutSeconds?: number): Promise<OwnProfileReply> {
    const { userId } = await this.caller.session.readSession();
    const fetch =
      timeoutSeconds === undefined ? undefined : () => this.fetch(userId, timeoutSeconds);
    return { userId, reply: await this.resource(userId).get(fetch) };
  }

  /** After a save: the next read asks the server again. */
  invalidate(): void {
    this.replies.clear();
  }

  private fetch(userId: string, timeoutSeconds?: number): Promise<FieldMap> {
    return this.caller.call(getProfile, { 1: userId }, { timeoutSeconds });
  }
}
