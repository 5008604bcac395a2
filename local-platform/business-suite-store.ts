/*
 * Reads and writes a business's records in SQLite. Reads select whole rows and pass them through
 * small mappers, which turn snake_case columns and 0/1 integers into the camelCase records with
 * booleans that callers get; writes convert back with `flag`. Adding goes through the shared
 * `insert`, while updates read the current record, lay the change over it and write the merged
 * values. Statements come from one cache made in the constructor, and creation times come from the
 * clock passed there. The tables must exist before a method runs.
 */
import { randomUUID } from 'node:crypto';
import type {
  DatabaseSync,
  SQLInputValue,
  StatementResultingChanges,
  StatementSync,
} from 'node:sqlite';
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
  /**
   * `addPhoto` sets it for a business's first photo, and `setPrimaryPhoto` moves it to another.
   */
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
  /**
   * Empty until `respondToInquiry` fills it.
   */
  readonly response: string;
  /**
   * Milliseconds since the epoch when it comes from the default clock; a caller of `addInquiry`
   * may give its own value.
   */
  readonly createdAt: number;
}

export type NewOffering = Omit<StoredOffering, 'offeringId'>;
/** What "UpdateOffering" changes; absent parts keep their value. */
export type OfferingChange = Partial<Omit<StoredOffering, 'offeringId' | 'businessId'>>;
/**
 * The business is left out because it is the key of the settings row, not something a change may
 * alter.
 */
export type SettingsChange = Partial<Omit<StoredBusinessSettings, 'businessId'>>;

/**
 * A row keyed by column name. The values are unknown to the compiler, so the mappers below convert
 * each one.
 */
type Row = Record<string, unknown>;

/**
 * What a business reads until `updateSettings` first stores a row for it. Spreading this object
 * copies it shallowly, so results built from it share the one `integrations` array, which must not
 * be changed in place.
 */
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

/**
 * Flags are stored as integers, and only exactly 1 reads as true. `String` would turn a NULL into
 * the text "null", so the text columns are expected to hold a value, if only an empty one.
 */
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

/**
 * `integrations` is one text column holding a JSON array. Text that isn't valid JSON makes this
 * throw, and the cast doesn't check that the elements are strings.
 */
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

/**
 * node:sqlite refuses to bind a JavaScript boolean, so each one is written as 1 or 0, the form the
 * mappers compare against.
 */
const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * What a business keeps beside its team: its catalog and photos, settings, prices, coupons and
 * guests' inquiries. Every row belongs to one business, and goes with it; who may read or change
 * them is the services' to check.
 */
export class BusinessSuiteStore {
  /**
   * Takes SQL text and gives its prepared statement, so methods can ask by text at the point of
   * use instead of holding a field for each query.
   */
  private readonly statement: (sql: string) => StatementSync;

  /**
   * `now` gives milliseconds; passing another function lets a caller fix or move the time that new
   * rows are stamped with.
   */
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  // The catalog.

  offerings(businessId: string): StoredOffering[] {
    // Oldest first; `rowid` settles the order of offerings created in the same millisecond, so the
    // list doesn't shuffle between reads.
    return this.ofBusiness('business_offerings', 'created_at, rowid', businessId, offeringOf);
  }

  offering(offeringId: string): StoredOffering | undefined {
    const row = this.statement('SELECT * FROM business_offerings WHERE offering_id = ?').get(
      offeringId,
    );
    return row === undefined ? undefined : offeringOf(row);
  }

  /**
   * A caller that needs a known id may pass one; otherwise a random one is made. The insert has no
   * conflict clause, so a row that breaks a table constraint throws instead of replacing anything.
   */
  addOffering(offering: NewOffering & { readonly offeringId?: string }): StoredOffering {
    // The id comes after the spread, so an `offeringId` passed as undefined can't override the
    // generated one.
    const stored: StoredOffering = { ...offering, offeringId: offering.offeringId ?? randomUUID() };
    this.insert('business_offerings', {
      offering_id: stored.offeringId,
      business_id: stored.businessId,
      title: stored.title,
      kind: stored.kind,
      tier: stored.tier,
      description: stored.description,
      category: stored.category,
      price: stored.price,
      compare_at_price: stored.compareAtPrice,
      duration_minutes: stored.durationMinutes,
      capacity: stored.capacity,
      active: flag(stored.active),
      featured: flag(stored.featured),
      created_at: this.now(),
    });
    return stored;
  }

  /**
   * Gives undefined for an unknown id and writes nothing. Otherwise the merged record is written
   * and returned without reading it again: with a change of only `price` to "0", the title,
   * capacity and the rest are written back as they were.
   */
  updateOffering(offeringId: string, change: OfferingChange): StoredOffering | undefined {
    const before = this.offering(offeringId);
    if (before === undefined) return undefined;
    // A key that is present wins even if its value is undefined, so a caller leaves a key out to
    // keep the old value. The id and business aren't in the UPDATE's SET list, so an offering
    // can't move to another business here.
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
    return this.ofBusiness('business_photos', 'added_at, rowid', businessId, photoOf);
  }

  photo(photoId: string): StoredBusinessPhoto | undefined {
    const row = this.statement('SELECT * FROM business_photos WHERE photo_id = ?').get(photoId);
    return row === undefined ? undefined : photoOf(row);
  }

  addPhoto(businessId: string, url: string, caption: string): StoredBusinessPhoto {
    // Must be worked out before the insert, since afterwards the list would hold the new photo
    // too. The first photo of a business becomes primary; a second one finds a list of length 1
    // and doesn't.
    const first = this.photos(businessId).length === 0;
    const photo: StoredBusinessPhoto = {
      photoId: randomUUID(),
      businessId,
      url,
      caption,
      primary: first,
    };
    this.insert('business_photos', {
      photo_id: photo.photoId,
      business_id: businessId,
      url,
      caption,
      is_primary: flag(first),
      added_at: this.now(),
    });
    return photo;
  }

  /** Makes the photo its business's one primary photo. */
  setPrimaryPhoto(photoId: string): void {
    // Looked up first to learn which business's photos the update has to cover. An unknown id
    // leaves everything as it was.
    const photo = this.photo(photoId);
    if (photo === undefined) return;
    this.atomically(() => {
      // The comparison gives 1 for the chosen photo and 0 for the others, so one statement both
      // sets the new primary and clears the old. With photos a, b and c, choosing b writes 0, 1,
      // 0. The WHERE clause keeps other businesses' photos untouched.
      this.statement(
        'UPDATE business_photos SET is_primary = (photo_id = ?) WHERE business_id = ?',
      ).run(photoId, photo.businessId);
    });
  }

  // Settings.

  settings(businessId: string): StoredBusinessSettings {
    // Reading never creates a row: a business without one gets a fresh object made from the
    // defaults.
    const row = this.statement('SELECT * FROM business_settings WHERE business_id = ?').get(
      businessId,
    );
    return row === undefined ? { ...defaultSettings, businessId } : settingsOf(row);
  }

  updateSettings(businessId: string, change: SettingsChange): StoredBusinessSettings {
    // The change goes over the stored settings, or over the defaults if there are none, and
    // `businessId` comes last so that nothing in the change can redirect the write. The first
    // change therefore stores the defaults as well: setting only `language` also saves the
    // currency "INR", and later edits to the defaults no longer reach that business.
    const after: StoredBusinessSettings = { ...this.settings(businessId), ...change, businessId };
    // Inserts the first time and updates after that; `excluded` is the row the INSERT tried to
    // add. A new setting has to be added to the column list, the placeholders, the SET list and
    // the arguments, in matching positions.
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
    return this.ofBusiness('business_pricing_rules', 'created_at, rowid', businessId, ruleOf);
  }

  /** Keeps a rule; a rule of the same name and kind is replaced, so a saved price stays one. */
  setPricingRule(rule: Omit<StoredPricingRule, 'ruleId'>): StoredPricingRule {
    // The lookup and the write share one transaction, so the id found is still the right one when
    // the row is written.
    return this.atomically(() => {
      // Business, name and kind together identify a rule, so "base" and "weekend" rules of the
      // same name stay separate.
      const existing = this.statement(
        'SELECT rule_id FROM business_pricing_rules WHERE business_id = ? AND name = ? AND kind = ?',
      ).get(rule.businessId, rule.name, rule.kind) as { rule_id: string } | undefined;
      // Reusing the found id is what makes the insert below conflict and turn into an update; a
      // new id simply adds a row. Saving a rule at "500" and then at "600" leaves one row with its
      // first id and the price "600".
      const stored: StoredPricingRule = { ...rule, ruleId: existing?.rule_id ?? randomUUID() };
      // On a conflict `created_at` isn't among the updated columns, so a replaced rule keeps its
      // place in the `pricingRules` order.
      this.insert(
        'business_pricing_rules',
        {
          rule_id: stored.ruleId,
          business_id: stored.businessId,
          name: stored.name,
          kind: stored.kind,
          price: stored.price,
          currency: stored.currency,
          active: flag(stored.active),
          created_at: this.now(),
        },
        `ON CONFLICT (rule_id) DO UPDATE SET price = excluded.price,
           currency = excluded.currency, active = excluded.active`,
      );
      return stored;
    });
  }

  seasonalPrices(businessId: string): StoredSeasonalPrice[] {
    // Sorts by the start date as text, which matches calendar order as long as months and days
    // have two digits: "2031-03-01" comes before "2031-11-01".
    return this.ofBusiness('business_seasonal_prices', 'start_date, rowid', businessId, seasonOf);
  }

  /**
   * Adds a row on each call and doesn't compare it with the seasons already there, so overlapping
   * periods can stand side by side.
   */
  addSeasonalPrice(season: Omit<StoredSeasonalPrice, 'seasonId'>): StoredSeasonalPrice {
    const stored: StoredSeasonalPrice = { ...season, seasonId: randomUUID() };
    this.insert('business_seasonal_prices', {
      season_id: stored.seasonId,
      business_id: stored.businessId,
      name: stored.name,
      price: stored.price,
      start_date: stored.startDate,
      end_date: stored.endDate,
    });
    return stored;
  }

  coupons(businessId: string): StoredCoupon[] {
    return this.ofBusiness('business_coupons', 'created_at, rowid', businessId, couponOf);
  }

  /** A new coupon; none when the business already has one under that code. */
  createCoupon(
    coupon: Omit<StoredCoupon, 'couponId' | 'usedCount' | 'active'>,
  ): StoredCoupon | undefined {
    // A coupon starts unused and active whatever the caller does, as both values are set after the
    // spread. The code is stored as given, so it has to arrive in upper case.
    const stored: StoredCoupon = { ...coupon, couponId: randomUUID(), usedCount: 0, active: true };
    // The database decides whether the code is taken, with no separate lookup. The conflict clause
    // needs a unique constraint on the business and code together; without one SQLite rejects the
    // statement.
    const added = this.insert(
      'business_coupons',
      {
        coupon_id: stored.couponId,
        business_id: stored.businessId,
        code: stored.code,
        kind: stored.kind,
        value: stored.value,
        max_uses: stored.maxUses,
        used_count: 0,
        active: 1,
        created_at: this.now(),
      },
      'ON CONFLICT (business_id, code) DO NOTHING',
    );
    // A taken code makes the insert do nothing and report 0 changes, and `stored` is then dropped
    // because it was never written. An added coupon reports 1.
    return added.changes === 0 ? undefined : stored;
  }

  // Inquiries.

  inquiries(businessId: string): StoredInquiry[] {
    // Newest first, but inquiries with the same `created_at` come with the lower `rowid` first.
    return this.ofBusiness('business_inquiries', 'created_at DESC, rowid', businessId, inquiryOf);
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
    // The id, status and response follow the spread, so a new inquiry starts as "new" and
    // unanswered. Only the time may come from the caller, for example for an inquiry dated in the
    // past.
    const stored: StoredInquiry = {
      ...inquiry,
      inquiryId: randomUUID(),
      status: 'new',
      response: '',
      createdAt: inquiry.createdAt ?? this.now(),
    };
    this.insert('business_inquiries', {
      inquiry_id: stored.inquiryId,
      business_id: stored.businessId,
      guest_name: stored.guestName,
      guest_detail: stored.guestDetail,
      subject: stored.subject,
      message: stored.message,
      status: stored.status,
      response: stored.response,
      created_at: stored.createdAt,
    });
    return stored;
  }

  /**
   * A second response replaces the first and the status stays "answered". An unknown id matches no
   * row and passes silently, so a caller that needs to know looks the inquiry up with `inquiry`
   * first.
   */
  respondToInquiry(inquiryId: string, response: string): void {
    this.statement(
      "UPDATE business_inquiries SET response = ?, status = 'answered' WHERE inquiry_id = ?",
    ).run(response, inquiryId);
  }

  /** The business's rows of `table` in `order`, each read by `of`. */
  private ofBusiness<T>(
    table: string,
    order: string,
    businessId: string,
    of: (row: Row) => T,
  ): T[] {
    // Table names and sort orders can't be bound as parameters, so they are put into the SQL text.
    // They must stay fixed strings written in this class, never values from a request; the
    // business id is bound.
    return this.statement(`SELECT * FROM ${table} WHERE business_id = ? ORDER BY ${order}`)
      .all(businessId)
      .map(of);
  }

  /** One row of `table` from its columns' values; `tail` is what follows the values, such as
   * an ON CONFLICT clause. */
  private insert(
    table: string,
    row: Readonly<Record<string, SQLInputValue>>,
    tail = '',
  ): StatementResultingChanges {
    // Keys and values of an object come in the same order, which keeps each value under its own
    // column. A row `{ a: 1, b: 2 }` becomes `(a, b) VALUES (?, ?)` run with 1 and 2. The keys
    // become SQL text, so they must be literal column names.
    const columns = Object.keys(row);
    return this.statement(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ${tail}`,
    ).run(...Object.values(row));
  }

  /**
   * SQLite can't begin a transaction inside another, so work called within an open one just joins
   * it. Its changes are then kept or undone with that outer transaction.
   */
  private atomically<T>(work: () => T): T {
    return this.database.isTransaction ? work() : inTransaction(this.database, work);
  }
}
