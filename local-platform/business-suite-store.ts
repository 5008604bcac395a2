import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { inTransaction, statementCache } from './database/platform-database';

export interface StoredOffering {
  readonly offeringId: string;
  readonly businessId: string;
  readonly title: string;
  /** "service", "pass", "class" or "experience"; the console sends "service". */
  readonly kind: string;
  /** Pass or tier name. */
  readonly tier: string;
  readonly description: string;
  readonly category: string;
  /** Rupees as decimal text; "0" is free. */
  readonly price: string;
  readonly compareAtPrice: string;
  readonly durationMinutes: number;
  readonly capacity: number;
  readonly active: boolean;
  readonly featured: boolean;
}

export interface StoredBusinessPhoto {
  readonly photoId: string;
  readonly businessId: string;
  readonly url: string;
  readonly caption: string;
  readonly primary: boolean;
}

export interface StoredBusinessSettings {
  readonly businessId: string;
  readonly timeZone: string;
  readonly language: string;
  readonly currency: string;
  readonly autoConfirm: boolean;
  readonly allowReviews: boolean;
  readonly cancellationPolicy: string;
  readonly notifyEmail: boolean;
  readonly notifySms: boolean;
  readonly notifyPush: boolean;
  /** Integration keys the owner switched on. */
  readonly integrations: readonly string[];
}

export interface StoredPricingRule {
  readonly ruleId: string;
  readonly businessId: string;
  readonly name: string;
  /** "base", "weekend" or "surge". */
  readonly kind: string;
  readonly price: string;
  readonly currency: string;
  readonly active: boolean;
}

export interface StoredSeasonalPrice {
  readonly seasonId: string;
  readonly businessId: string;
  readonly name: string;
  readonly price: string;
  /** Year-month-day. */
  readonly startDate: string;
  readonly endDate: string;
}

export interface StoredCoupon {
  readonly couponId: string;
  readonly businessId: string;
  /** Upper case, one per business. */
  readonly code: string;
  /** "percent" or "flat". */
  readonly kind: string;
  readonly value: string;
  readonly maxUses: number;
  readonly usedCount: number;
  readonly active: boolean;
}

export interface StoredInquiry {
  readonly inquiryId: string;
  readonly businessId: string;
  readonly guestName: string;
  readonly guestDetail: string;
  readonly subject: string;
  readonly message: string;
  /** "new" until answered, then "answered". */
  readonly status: string;
  readonly response: string;
  readonly createdAt: number;
}

export type NewOffering = Omit<StoredOffering, 'offeringId'>;
/** What "UpdateOffering" changes; absent parts keep their value. */
export type OfferingChange = Partial<Omit<StoredOffering, 'offeringId' | 'businessId'>>;
export type SettingsChange = Partial<Omit<StoredBusinessSettings, 'businessId'>>;

type Row = Record<string, unknown>;

const defaultSettings: Omit<StoredBusinessSettings, 'businessId'> = {
  timeZone: 'Asia/Kolkata',
  language: 'en',
  currency: 'INR',
  autoConfirm: false,
  allowReviews: true,
  cancellationPolicy: '',
  notifyEmail: true,
  notifySms: false,
  notifyPush: true,
  integrations: [],
};

function offeringOf(row: Row): StoredOffering {
  return {
    offeringId: String(row.offering_id),
    businessId: String(row.business_id),
    title: String(row.title),
    kind: String(row.kind),
    tier: String(row.tier),
    description: String(row.description),
    category: String(row.category),
    price: String(row.price),
    compareAtPrice: String(row.compare_at_price),
    durationMinutes: Number(row.duration_minutes),
    capacity: Number(row.capacity),
    active: row.active === 1,
    featured: row.featured === 1,
  };
}

function photoOf(row: Row): StoredBusinessPhoto {
  return {
    photoId: String(row.photo_id),
    businessId: String(row.business_id),
    url: String(row.url),
    caption: String(row.caption),
    primary: row.is_primary === 1,
  };
}

function settingsOf(row: Row): StoredBusinessSettings {
  return {
    businessId: String(row.business_id),
    timeZone: String(row.time_zone),
    language: String(row.language),
    currency: String(row.currency),
    autoConfirm: row.auto_confirm === 1,
    allowReviews: row.allow_reviews === 1,
    cancellationPolicy: String(row.cancellation_policy),
    notifyEmail: row.notify_email === 1,
    notifySms: row.notify_sms === 1,
    notifyPush: row.notify_push === 1,
    integrations: JSON.parse(String(row.integrations)) as string[],
  };
}

function ruleOf(row: Row): StoredPricingRule {
  return {
    ruleId: String(row.rule_id),
    businessId: String(row.business_id),
    name: String(row.name),
    kind: String(row.kind),
    price: String(row.price),
    currency: String(row.currency),
    active: row.active === 1,
  };
}

function seasonOf(row: Row): StoredSeasonalPrice {
  return {
    seasonId: String(row.season_id),
    businessId: String(row.business_id),
    name: String(row.name),
    price: String(row.price),
    startDate: String(row.start_date),
    endDate: String(row.end_date),
  };
}

function couponOf(row: Row): StoredCoupon {
  return {
    couponId: String(row.coupon_id),
    businessId: String(row.business_id),
    code: String(row.code),
    kind: String(row.kind),
    value: String(row.value),
    maxUses: Number(row.max_uses),
    usedCount: Number(row.used_count),
    active: row.active === 1,
  };
}

function inquiryOf(row: Row): StoredInquiry {
  return {
    inquiryId: String(row.inquiry_id),
    businessId: String(row.business_id),
    guestName: String(row.guest_name),
    guestDetail: String(row.guest_detail),
    subject: String(row.subject),
    message: String(row.message),
    status: String(row.status),
    response: String(row.response),
    createdAt: Number(row.created_at),
  };
}

const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * What a business keeps beside its team: its catalog and photos, settings, prices, coupons and
 * guests' inquiries. Every row belongs to one business, and goes with it; who may read or change
 * them is the services' to check.
 */
export class BusinessSuiteStore {
  private readonly statement: (sql: string) => StatementSync;

  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  // The catalog.

  offerings(businessId: string): StoredOffering[] {
    return this.statement(
      'SELECT * FROM business_offerings WHERE business_id = ? ORDER BY created_at, rowid',
    )
      .all(businessId)
      .map(offeringOf);
  }

  offering(offeringId: string): StoredOffering | undefined {
    const row = this.statement('SELECT * FROM business_offerings WHERE offering_id = ?').get(
      offeringId,
    );
    return row === undefined ? undefined : offeringOf(row);
  }

  addOffering(offering: NewOffering & { readonly offeringId?: string }): StoredOffering {
    const stored: StoredOffering = { ...offering, offeringId: offering.offeringId ?? randomUUID() };
    this.statement(
      `INSERT INTO business_offerings (offering_id, business_id, title, kind, tier, description,
         category, price, compare_at_price, duration_minutes, capacity, active, featured,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stored.offeringId,
      stored.businessId,
      stored.title,
      stored.kind,
      stored.tier,
      stored.description,
      stored.category,
      stored.price,
      stored.compareAtPrice,
      stored.durationMinutes,
      stored.capacity,
      flag(stored.active),
      flag(stored.featured),
      this.now(),
    );
    return stored;
  }

  updateOffering(offeringId: string, change: OfferingChange): StoredOffering | undefined {
    const before = this.offering(offeringId);
    if (before === undefined) return undefined;
    const after: StoredOffering = { ...before, ...change };
    this.statement(
      `UPDATE business_offerings SET title = ?, kind = ?, tier = ?, description = ?, category = ?,
         price = ?, compare_at_price = ?, duration_minutes = ?, capacity = ?, active = ?,
         featured = ? WHERE offering_id = ?`,
    ).run(
      after.title,
      after.kind,
      after.tier,
      after.description,
      after.category,
      after.price,
      after.compareAtPrice,
      after.durationMinutes,
      after.capacity,
      flag(after.active),
      flag(after.featured),
      offeringId,
    );
    return after;
  }

  photos(businessId: string): StoredBusinessPhoto[] {
    return this.statement(
      'SELECT * FROM business_photos WHERE business_id = ? ORDER BY added_at, rowid',
    )
      .all(businessId)
      .map(photoOf);
  }

  photo(photoId: string): StoredBusinessPhoto | undefined {
    const row = this.statement('SELECT * FROM business_photos WHERE photo_id = ?').get(photoId);
    return row === undefined ? undefined : photoOf(row);
  }

  addPhoto(businessId: string, url: string, caption: string): StoredBusinessPhoto {
    const first = this.photos(businessId).length === 0;
    const photo: StoredBusinessPhoto = {
      photoId: randomUUID(),
      businessId,
      url,
      caption,
      primary: first,
    };
    this.statement(
      `INSERT INTO business_photos (photo_id, business_id, url, caption, is_primary, added_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(photo.photoId, businessId, url, caption, flag(first), this.now());
    return photo;
  }

  /** Makes the photo its business's one primary photo. */
  setPrimaryPhoto(photoId: string): void {
    const photo = this.photo(photoId);
    if (photo === undefined) return;
    this.atomically(() => {
      this.statement(
        'UPDATE business_photos SET is_primary = (photo_id = ?) WHERE business_id = ?',
      ).run(photoId, photo.businessId);
    });
  }

  // Settings.

  settings(businessId: string): StoredBusinessSettings {
    const row = this.statement('SELECT * FROM business_settings WHERE business_id = ?').get(
      businessId,
    );
    return row === undefined ? { ...defaultSettings, businessId } : settingsOf(row);
  }

  updateSettings(businessId: string, change: SettingsChange): StoredBusinessSettings {
    const after: StoredBusinessSettings = { ...this.settings(businessId), ...change, businessId };
    this.statement(
      `INSERT INTO business_settings (business_id, time_zone, language, currency, auto_confirm,
         allow_reviews, cancellation_policy, notify_email, notify_sms, notify_push, integrations)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (business_id) DO UPDATE SET time_zone = excluded.time_zone,
         language = excluded.language, currency = excluded.currency,
         auto_confirm = excluded.auto_confirm, allow_reviews = excluded.allow_reviews,
         cancellation_policy = excluded.cancellation_policy,
         notify_email = excluded.notify_email, notify_sms = excluded.notify_sms,
         notify_push = excluded.notify_push, integrations = excluded.integrations`,
    ).run(
      businessId,
      after.timeZone,
      after.language,
      after.currency,
      flag(after.autoConfirm),
      flag(after.allowReviews),
      after.cancellationPolicy,
      flag(after.notifyEmail),
      flag(after.notifySms),
      flag(after.notifyPush),
      JSON.stringify(after.integrations),
    );
    return after;
  }

  // Prices and coupons.

  pricingRules(businessId: string): StoredPricingRule[] {
    return this.statement(
      'SELECT * FROM business_pricing_rules WHERE business_id = ? ORDER BY created_at, rowid',
    )
      .all(businessId)
      .map(ruleOf);
  }

  /** Keeps a rule; a rule of the same name and kind is replaced, so a saved price stays one. */
  setPricingRule(rule: Omit<StoredPricingRule, 'ruleId'>): StoredPricingRule {
    return this.atomically(() => {
      const existing = this.statement(
        'SELECT rule_id FROM business_pricing_rules WHERE business_id = ? AND name = ? AND kind = ?',
      ).get(rule.businessId, rule.name, rule.kind) as { rule_id: string } | undefined;
      const stored: StoredPricingRule = { ...rule, ruleId: existing?.rule_id ?? randomUUID() };
      this.statement(
        `INSERT INTO business_pricing_rules (rule_id, business_id, name, kind, price, currency,
           active, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (rule_id) DO UPDATE SET price = excluded.price,
           currency = excluded.currency, active = excluded.active`,
      ).run(
        stored.ruleId,
        stored.businessId,
        stored.name,
        stored.kind,
        stored.price,
        stored.currency,
        flag(stored.active),
        this.now(),
      );
      return stored;
    });
  }

  seasonalPrices(businessId: string): StoredSeasonalPrice[] {
    return this.statement(
      'SELECT * FROM business_seasonal_prices WHERE business_id = ? ORDER BY start_date, rowid',
    )
      .all(businessId)
      .map(seasonOf);
  }

  addSeasonalPrice(season: Omit<StoredSeasonalPrice, 'seasonId'>): StoredSeasonalPrice {
    const stored: StoredSeasonalPrice = { ...season, seasonId: randomUUID() };
    this.statement(
      `INSERT INTO business_seasonal_prices (season_id, business_id, name, price, start_date,
         end_date) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      stored.seasonId,
      stored.businessId,
      stored.name,
      stored.price,
      stored.startDate,
      stored.endDate,
    );
    return stored;
  }

  coupons(businessId: string): StoredCoupon[] {
    return this.statement(
      'SELECT * FROM business_coupons WHERE business_id = ? ORDER BY created_at, rowid',
    )
      .all(businessId)
      .map(couponOf);
  }

  /** A new coupon; none when the business already has one under that code. */
  createCoupon(
    coupon: Omit<StoredCoupon, 'couponId' | 'usedCount' | 'active'>,
  ): StoredCoupon | undefined {
    const stored: StoredCoupon = { ...coupon, couponId: randomUUID(), usedCount: 0, active: true };
    const added = this.statement(
      `INSERT INTO business_coupons (coupon_id, business_id, code, kind, value, max_uses,
         used_count, active, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?)
       ON CONFLICT (business_id, code) DO NOTHING`,
    ).run(
      stored.couponId,
      stored.businessId,
      stored.code,
      stored.kind,
      stored.value,
      stored.maxUses,
      this.now(),
    );
    return added.changes === 0 ? undefined : stored;
  }

  // Inquiries.

  inquiries(businessId: string): StoredInquiry[] {
    return this.statement(
      'SELECT * FROM business_inquiries WHERE business_id = ? ORDER BY created_at DESC, rowid',
    )
      .all(businessId)
      .map(inquiryOf);
  }

  inquiry(inquiryId: string): StoredInquiry | undefined {
    const row = this.statement('SELECT * FROM business_inquiries WHERE inquiry_id = ?').get(
      inquiryId,
    );
    return row === undefined ? undefined : inquiryOf(row);
  }

  addInquiry(
    inquiry: Omit<StoredInquiry, 'inquiryId' | 'status' | 'response' | 'createdAt'> & {
      readonly createdAt?: number;
    },
  ): StoredInquiry {
    const stored: StoredInquiry = {
      ...inquiry,
      inquiryId: randomUUID(),
      status: 'new',
      response: '',
      createdAt: inquiry.createdAt ?? this.now(),
    };
    this.statement(
      `INSERT INTO business_inquiries (inquiry_id, business_id, guest_name, guest_detail,
         subject, message, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      stored.inquiryId,
      stored.businessId,
      stored.guestName,
      stored.guestDetail,
      stored.subject,
      stored.message,
      stored.status,
      stored.response,
      stored.createdAt,
    );
    return stored;
  }

  respondToInquiry(inquiryId: string, response: string): void {
    this.statement(
      "UPDATE business_inquiries SET response = ?, status = 'answered' WHERE inquiry_id = ?",
    ).run(response, inquiryId);
  }

  private atomically<T>(work: () => T): T {
    return this.database.isTransaction ? work() : inTransaction(this.database, work);
  }
}
