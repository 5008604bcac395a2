import { GrpcCode } from '../src/core/network/grpc-status';
import type { DecodedMessage, ReplyWriter } from './message';
import type { SecretFields, SecretKind } from './request-log';

/** The gRPC status codes the platform answers with. */
export { GrpcCode };

export interface GrpcStatus {
  readonly code: number;
  readonly message: string;
}

/** Thrown by a handler to end the call with a status other than OK. */
export class GrpcStatusError extends Error implements GrpcStatus {
  override readonly name = 'GrpcStatusError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Who is calling: the request headers (lower-case names) and the bearer token, if any. */
export interface Caller {
  readonly headers: Readonly<Record<string, string>>;
  readonly token: string | undefined;
  /** The host the request was addressed to, without the port. */
  readonly host: string;
  /** The client's network address, when the listener knows it. */
  readonly address?: string;
}

export type HandlerResult = ReplyWriter | GrpcStatus;
export type Handler = (
  request: DecodedMessage,
  caller: Caller,
) => HandlerResult | Promise<HandlerResult>;

/** One gRPC service: its path ("/compliance.ComplianceService") and its methods by name. */
export interface ServiceDefinition {
  readonly path: string;
  readonly methods: Readonly<Record<string, Handler>>;
  /** Request fields that hold passwords, codes or tokens, which the request log never keeps. */
  readonly secrets: SecretFields;
}

const servicePathPattern = /^\/[A-Za-z_][\w]*(?:\.[A-Za-z_][\w]*)+$/;

export function defineService(
  path: string,
  methods: Readonly<Record<string, Handler>>,
): ServiceDefinition {
  if (!servicePathPattern.test(path)) {
    throw new Error(`Service path "${path}" is not "/<package>.<Service>"`);
  }
  return { path, methods, secrets: {} };
}

/** The service with the request fields the request log must never keep. */
export function withSecretFields(
  service: ServiceDefinition,
  secrets: SecretFields,
): ServiceDefinition {
  for (const method of Object.keys(secrets)) {
    if (!Object.hasOwn(service.methods, method)) {
      throw new Error(`Secret fields are declared for ${service.path}/${method}, which it lacks`);
    }
  }
  return { ...service, secrets: { ...service.secrets, ...secrets } };
}

/** Handlers by service path and method name. */
export class HandlerRegistry {
  private readonly services = new Map<string, ServiceDefinition>();

  register(...services: readonly ServiceDefinition[]): this {
    for (const service of services) {
      if (this.services.has(service.path)) {
        throw new Error(`Service ${service.path} is registered twice`);
      }
      this.services.set(service.path, service);
    }
    return this;
  }

  /** The handler for "/package.Service" and "Method", if both exist. */
  lookup(servicePath: string, method: string): Handler | undefined {
    const methods = this.services.get(servicePath)?.methods;
    return methods !== undefined && Object.hasOwn(methods, method) ? methods[method] : undefined;
  }

  /** The secret fields of a method, by field number; none for an unknown method. */
  secretFields(servicePath: string, method: string): Readonly<Record<number, SecretKind>> {
    const secrets = this.services.get(servicePath)?.secrets;
    return secrets !== undefined && Object.hasOwn(secrets, method) ? (secrets[method] ?? {}) : {};
  }

  hasService(servicePath: string): boolean {
    return this.services.has(servicePath);
  }
}

/** The token of an "authorization: Bearer <token>" header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S.*)$/i.exec(authorization?.trim() ?? '');
  return match?.[1]?.trim();
}
