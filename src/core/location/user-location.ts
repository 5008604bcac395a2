/** The JSON form kept in preferences. */
export interface UserLocationJson {
  readonly lat: number;
  readonly lng: number;
  readonly area: string;
  readonly city: string;
  readonly region: string;
  readonly country: string;
  readonly updated_at: string;
}

export interface UserLocationFields {
  readonly lat: number;
  readonly lng: number;
  readonly area?: string;
  readonly city?: string;
  readonly region?: string;
  readonly country?: string;
  readonly updatedAt: Date;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function degreesFrom(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value).trim();
  return decimalPattern.test(text) ? Number(text) : 0;
}

function textFrom(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** An ISO-8601 date or date-time; without an offset it is local time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (match === null) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offset === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (offset.toUpperCase() !== 'Z') {
    const digits = offset.slice(1).replace(':', '');
    offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (offset.startsWith('-')) offsetMinutes = -offsetMinutes;
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  return new Date(utc - offsetMinutes * 60_000);
}

/** The member's last location fix. Texts are kept trimmed. */
export class UserLocation {
  readonly lat: number;
  readonly lng: number;
  /** Neighbourhood: the geocoder's sub-locality, else its feature name. */
  readonly area: string;
  readonly city: string;
  /** The state. */
  readonly region: string;
  readonly country: string;
  readonly updatedAt: Date;

  constructor(fields: UserLocationFields) {
    this.lat = fields.lat;
    this.lng = fields.lng;
    this.area = (fields.area ?? '').trim();
    this.city = (fields.city ?? '').trim();
    this.region = (fields.region ?? '').trim();
    this.country = (fields.country ?? '').trim();
    this.updatedAt = fields.updatedAt;
  }

  /** Reads the stored form leniently; an "updated_at" that does not parse means `nowMs`. */
  static fromJson(json: Readonly<Record<string, unknown>>, nowMs: number): UserLocation {
    const updatedText = json.updated_at;
    const updatedAt = typeof updatedText === 'string' ? parseIsoDateTime(updatedText) : undefined;
    return new UserLocation({
      lat: degreesFrom(json.lat),
      lng: degreesFrom(json.lng),
      area: textFrom(json.area),
      city: textFrom(json.city),
      region: textFrom(json.region),
      country: textFrom(json.country),
      updatedAt: updatedAt ?? new Date(nowMs),
    });
  }

  toJson(): UserLocationJson {
    return {
      lat: this.lat,
      lng: this.lng,
      area: this.area,
      city: this.city,
      region: this.region,
      country: this.country,
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** Both coordinates exactly 0: read back or uploaded, that is no location. */
  get isZero(): boolean {
    return this.lat === 0 && this.lng === 0;
  }

  /** Strictly older: an age equal to `durationMs` is not older. */
  isOlderThan(durationMs: number, nowMs: number): boolean {
    return nowMs - this.updatedAt.getTime() > durationMs;
  }

  get shortLabel(): string {
    if (this.city !== '') return this.city;
    return this.area !== '' ? this.area : 'Current location';
  }

  /** Area, city, region and country, leaving out empty parts and a part that repeats the one
   * kept just before it ("Pune, pune"); a repeat of an earlier part stays. */
  get label(): string {
    const kept: string[] = [];
    for (const part of [this.area, this.city, this.region, this.country]) {
      if (part === '') continue;
      const previous = kept[kept.length - 1];
      if (previous !== undefined && previous.toLowerCase() === part.toLowerCase()) continue;
      kept.push(part);
    }
    return kept.length > 0 ? kept.join(', ') : this.shortLabel;
  }

  toString(): string {
    return `UserLocation(${this.lat.toFixed(4)}, ${this.lng.toFixed(4)} — ${this.label})`;
  }
}

/** Why a device fetch gave no location. */
export type LocationFailure =
  'permissionDenied' | 'permissionDeniedForever' | 'serviceDisabled' | 'timeout' | 'unavailable';

export function locationFailureText(failure: LocationFailure): string {
  return `LocationFailure.${failure}`;
}

const failureMessages: Readonly<Record<LocationFailure, string>> = {
  permissionDenied: 'Location permission is needed to find flocks near you.',
  permissionDeniedForever: 'Location is blocked for Tessavors. Allow it in app settings.',
  serviceDisabled: 'Turn on device location (GPS) to see what is nearby.',
  timeout: 'Could not get a GPS fix in time. Try again outdoors.',
  unavailable: 'Could not read your location right now.',
};

/** The outcome of one device fetch: a location or a failure, never both. */
export class LocationResult {
  private constructor(
    readonly location: UserLocation | undefined,
    readonly failure: LocationFailure | undefined,
  ) {}

  static located(location: UserLocation): LocationResult {
    return new LocationResult(location, undefined);
  }

  static failed(failure: LocationFailure): LocationResult {
    return new LocationResult(undefined, failure);
  }

  /** The member-facing text of the failure. */
  get message(): string {
    return failureMessages[this.failure ?? 'unavailable'];
  }
}

/** The first text that is not empty once trimmed, trimmed; '' when there is none. */
export function firstNonEmptyText(texts: readonly (string | null | undefined)[]): string {
  for (const text of texts) {
    const trimmed = (text ?? '').trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}
