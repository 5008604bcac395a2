/** The gRPC status codes by name: the app and local-platform read them from this one table. */
export const GrpcCode = {
  ok: 0,
  cancelled: 1,
  unknown: 2,
  invalidArgument: 3,
  deadlineExceeded: 4,
  notFound: 5,
  alreadyExists: 6,
  permissionDenied: 7,
  resourceExhausted: 8,
  failedPrecondition: 9,
  aborted: 10,
  outOfRange: 11,
  unimplemented: 12,
  internal: 13,
  unavailable: 14,
  dataLoss: 15,
  unauthenticated: 16,
} as const;

export type GrpcCodeValue = (typeof GrpcCode)[keyof typeof GrpcCode];

const codeNames: readonly string[] = Object.keys(GrpcCode).map((key) =>
  key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase(),
);

/** The gRPC status name of a code ("NOT_FOUND"); codes outside 0..16 read as UNKNOWN. */
export function grpcCodeName(code: number): string {
  return codeNames[code] ?? 'UNKNOWN';
}

/** Whether a number is one of the gRPC status codes (0 to 16). */
export function isGrpcCode(code: number): code is GrpcCodeValue {
  return Number.isInteger(code) && code >= GrpcCode.ok && code <= GrpcCode.unauthenticated;
}
