import type { FieldMap } from '../network/field-map';
import { GrpcWebClient, sendGrpcWebRequest } from '../network/grpc-web-client';
import type { ServiceConnection } from '../network/grpc-web-client';
import type { SessionPair, TokenStore } from '../storage/token-store';
import type { MethodDescriptor } from './method-descriptor';
import type { ServiceEntry } from './service-catalog';

/** A request, or a request built from the session it is sent with. */
export type CallRequest = FieldMap | ((session: SessionPair) => FieldMap);

export interface CallOverrides {
  /** Replaces the method's own limit for this call. */
  readonly timeoutSeconds?: number;
  /** A method that never reads the session may still carry this token (sign-in calls about the
   * current session); it gets no refresh either way. */
  readonly token?: string;
}

const signedOut: SessionPair = { token: '', userId: '' };

/**
 * The one way to reach a service: a method descriptor, a request and the shared session. Holds
 * one client per service, made on first use, over the connection start-up built.
 */
export class ServiceCaller {
  private readonly clients = new Map<string, GrpcWebClient>();

  constructor(
    readonly connection: ServiceConnection,
    readonly session: TokenStore,
  ) {}

  get settings(): ServiceConnection['settings'] {
    return this.connection.settings;
  }

  client(service: ServiceEntry): GrpcWebClient {
    const key = `${service.id} ${service.path}`;
    let client = this.clients.get(key);
    if (client === undefined) {
      client = new GrpcWebClient(service.id, service.path, this.connection);
      this.clients.set(key, client);
    }
    return client;
  }

  async call(
    descriptor: MethodDescriptor,
    request: CallRequest,
    overrides: CallOverrides = {},
  ): Promise<FieldMap> {
    const timeoutSeconds = overrides.timeoutSeconds ?? descriptor.timeoutSeconds;
    // Taken before the read, so a session that changes during it counts as another one.
    const since = this.session.generation;
    const session = await this.sessionFor(descriptor);
    const fields = typeof request === 'function' ? request(session) : request;
    if (descriptor.session === 'never') {
      const { service, name } = descriptor;
      return sendGrpcWebRequest(
        this.connection,
        service.id,
        overrides.token ?? '',
        {},
        `${service.path}/${name}`,
        fields,
        timeoutSeconds * 1000,
        descriptor.maxReplyBytes,
      );
    }
    return this.client(descriptor.service).call(descriptor.name, fields, {
      token: session.token,
      timeoutSeconds,
      maxReplyBytes: descriptor.maxReplyBytes,
      session: { currentToken: () => this.session.sessionTokenSince(since) },
    });
  }

  private async sessionFor(descriptor: MethodDescriptor): Promise<SessionPair> {
    switch (descriptor.session) {
      case 'required':
        return this.session.readSession();
      case 'optional': {
        const stored = await this.session.loadSession();
        return { token: stored.access ?? '', userId: stored.userId ?? '' };
      }
      case 'never':
        return signedOut;
    }
  }
}
