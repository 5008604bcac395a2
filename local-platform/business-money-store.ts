/*
 * Reads and writes five tables about a business's money: wallets, transactions, commissions,
 * payouts and daily figures. Reads pass their rows through small mappers that turn database
 * columns into typed records, and a matched pair of helpers builds the marks and values for
 * queries over several businesses. `seed` fills the tables from ready-made records, while `pay`
 * makes three writes that belong together: it lowers the wallet, records the payout and adds a
 * negative transaction. The store opens no transaction of its own, so a caller whose writes must
 * succeed or fail together has to open one.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { statementCache } from './database/platform-database';
import { paymentId } from './payment-store';
import { userKey } from './user-key';

/** A business's wallet, in paise. */
export interface BusinessWalletRecord {
  readonly businessId: string;
  /**
   * Lowered by `pay`, the one method here that changes a stored wallet; the other figures stay as
   * they were seeded.
   */
  readonly balancePaise: number;
  readonly frozenPaise: number;
  readonly totalCreditedPaise: number;
  readonly commissionPaidPaise: number;
  /** 0 for no limit. */
  readonly dailyLimitPaise: number;
  readonly monthlyLimitPaise: number;
  readonly openedAt: string;
}

export interface BusinessTransactionRecord {
  readonly id: string;
  readonly businessId: string;
  /** "Booking", "Commission", "Refund", "Payout". */
  readonly kind: string;
  /**
   * For an entry written by `pay` this is the payout's id, which is the entry's own id as well.
   */
  readonly reference: string;
  /** Signed: money out is below 0. */
  readonly amountPaise: number;
  readonly status: string;
  readonly description: string;
  readonly at: string;
}

export interface BusinessCommissionRecord {
  readonly id: string;
  readonly businessId: string;
  readonly bookingId: string;
  /** Percent, as text ("10"). */
  readonly rate: string;
  readonly amountPaise: number;
  readonly at: string;
}

export interface BusinessPayoutRecord {
  readonly id: string;
  readonly businessId: string;
  /**
   * Stored in the form `userKey` gives, so a record read back can show a different spelling from
   * the id the caller passed.
   */
  readonly requestedBy: string;
  readonly idempotencyKey: string;
  readonly accountId: string;
  readonly amountPaise: number;
  /**
   * `pay` sets this equal to `amountPaise`; a seeded payout may carry another figure.
   */
  readonly netPaise: number;
  readonly status: string;
  readonly requestedAt: string;
}

/** One India day of a business's figures. */
export interface BusinessDayRecord {
  readonly businessId: string;
  /** "2026-12-27". */
  readonly day: string;
  readonly views: number;
  readonly inquiries: number;
  readonly grossPaise: number;
  readonly feePaise: number;
  readonly refundedPaise: number;
  readonly bookings: number;
  readonly newCustomers: number;
  readonly returningCustomers: number;
}

/**
 * Rows go in as given and no total is worked out from another list, so each wallet's balance must
 * already reflect the payouts and transactions beside it.
 */
export interface BusinessMoneySeed {
  readonly wallets: readonly BusinessWalletRecord[];
  readonly transactions: readonly BusinessTransactionRecord[];
  readonly commissions: readonly BusinessCommissionRecord[];
  readonly payouts: readonly BusinessPayoutRecord[];
  readonly days: readonly BusinessDayRecord[];
}

/** A payout to make: the service checked who asks, the amount and the account. */
export interface NewBusinessPayout {
  readonly businessId: string;
  readonly requestedBy: string;
  /**
   * Counts together with `requestedBy`: the same key from two members names two different payouts.
   */
  readonly idempotencyKey: string;
  readonly accountId: string;
  /**
   * Goes only into the description of the wallet transaction; the payout row keeps `accountId`
   * instead.
   */
  readonly accountLabel: string;
  readonly amountPaise: number;
}

type Row = Record<string, unknown>;

/**
 * The mappers convert without checking. A NULL column would not fail here: `String` would make it
 * the text "null" and `Number` would make it 0, so the columns are expected to hold values. A
 * renamed column would likewise show up as "undefined" or NaN, not as an error.
 */
const walletOf = (row: Row): BusinessWalletRecord => ({
  businessId: String(row.business_id),
  balancePaise: Number(row.balance_paise),
  frozenPaise: Number(row.frozen_paise),
  totalCreditedPaise: Number(row.total_credited_paise),
  commissionPaidPaise: Number(row.commission_paid_paise),
  dailyLimitPaise: Number(row.daily_limit_paise),
  monthlyLimitPaise: Number(row.monthly_limit_paise),
  openedAt: String(row.opened_at),
});

const transactionOf = (row: Row): BusinessTransactionRecord => ({
  id: String(row.id),
  businessId: String(row.business_id),
  kind: String(row.kind),
  reference: String(row.reference),
  amountPaise: Number(row.amount_paise),
  status: String(row.status),
  description: String(row.description),
  at: String(row.at),
});

const commissionOf = (row: Row): BusinessCommissionRecord => ({
  id: String(row.id),
  businessId: String(row.business_id),
  bookingId: String(row.booking_id),
  rate: String(row.rate),
  amountPaise: Number(row.amount_paise),
  at: String(row.at),
});

const payoutOf = (row: Row): BusinessPayoutRecord => ({
  id: String(row.id),
  businessId: String(row.business_id),
  requestedBy: String(row.requested_by),
  idempotencyKey: String(row.idempotency_key),
  accountId: String(row.account_id),
  amountPaise: Number(row.amount_paise),
  netPaise: Number(row.net_paise),
  status: String(row.status),
  requestedAt: String(row.requested_at),
});

const dayOf = (row: Row): BusinessDayRecord => ({
  businessId: String(row.business_id),
  day: String(row.day),
  views: Number(row.views),
  inquiries: Number(row.inquiries),
  grossPaise: Number(row.gross_paise),
  feePaise: Number(row.fee_paise),
  refundedPaise: Number(row.refunded_paise),
  bookings: Number(row.bookings),
  newCustomers: Number(row.new_customers),
  returningCustomers: Number(row.returning_customers),
});

/** "(?, ?, ?)" for a list of ids; at least one placeholder so an empty list matches nothing. */
function placeholders(count: number): string {
  return `(${Array.from({ length: Math.max(count, 1) }, () => '?').join(', ')})`;
}

/**
 * Gives one value for each mark that `placeholders` writes. Both helpers treat an empty list as
 * having length one and must change together: with a different count, the values bound after the
 * ids, such as the page size or the first day, would land on the wrong marks.
 */
function idsOrNone(ids: readonly string[]): string[] {
  return ids.length === 0 ? [''] : [...ids];
}

/**
 * Businesses' wallets and their history, the platform's commission on each booking, payouts
 * (one per requester and key) and the daily figures analytics and settlements sum. Member
 * data: never reset.
 */
export class BusinessMoneyStore {
  private readonly statement: (sql: string) => StatementSync;

  /**
   * `now` gives milliseconds since 1970 and is read only by `pay`, for the time of a new payout; a
   * fixed clock makes that time predictable.
   */
  constructor(
    database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  /**
   * Inserts wallet by wallet and row by row, so a failure part of the way leaves the earlier rows
   * in place unless the caller has a transaction open.
   */
  seed(seed: BusinessMoneySeed): void {
    for (const wallet of seed.wallets) {
      // Values are bound by position here and in the other inserts: a new column needs its name,
      // its mark and its argument at the same place in all three lists.
      this.statement(
        'INSERT INTO business_wallets (business_id, balance_paise, frozen_paise, ' +
          'total_credited_paise, commission_paid_paise, daily_limit_paise, monthly_limit_paise, ' +
          'opened_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        wallet.businessId,
        wallet.balancePaise,
        wallet.frozenPaise,
        wallet.totalCreditedPaise,
        wallet.commissionPaidPaise,
        wallet.dailyLimitPaise,
        wallet.monthlyLimitPaise,
        wallet.openedAt,
      );
    }
    for (const entry of seed.transactions) this.insertTransaction(entry);
    for (const entry of seed.commissions) {
      this.statement(
        'INSERT INTO business_commissions (id, business_id, booking_id, rate, amount_paise, at) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
      ).run(entry.id, entry.businessId, entry.bookingId, entry.rate, entry.amountPaise, entry.at);
    }
    // Only the payout rows are written. Unlike `pay`, this neither lowers a balance nor adds a
    // transaction, so the matching entries have to be in the seed's own transaction list.
    for (const payout of seed.payouts) this.insertPayout(payout);
    for (const day of seed.days) {
      this.statement(
        'INSERT INTO business_days (business_id, day, views, inquiries, gross_paise, fee_paise, ' +
          'refunded_paise, bookings, new_customers, returning_customers) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        day.businessId,
        day.day,
        day.views,
        day.inquiries,
        day.grossPaise,
        day.feePaise,
        day.refundedPaise,
        day.bookings,
        day.newCustomers,
        day.returningCustomers,
      );
    }
  }

  /**
   * A business with no wallet row gives `undefined`, not a wallet of zeros.
   */
  wallet(businessId: string): BusinessWalletRecord | undefined {
    const row = this.statement('SELECT * FROM business_wallets WHERE business_id = ?').get(
      businessId,
    ) as Row | undefined;
    return row === undefined ? undefined : walletOf(row);
  }

  /** Newest first. */
  transactions(businessId: string, page: number, size: number): BusinessTransactionRecord[] {
    // Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows. Ordering by id after the
    // time settles ties, so entries with the same time don't swap places between two pages. SQLite
    // reads a negative LIMIT as no limit, so `size` should be checked before it gets here.
    const rows = this.statement(
      'SELECT * FROM business_transactions WHERE business_id = ? ' +
        'ORDER BY at DESC, id LIMIT ? OFFSET ?',
    ).all(businessId, size, (page - 1) * size) as Row[];
    return rows.map(transactionOf);
  }

  /** Of all the businesses given, newest first. */
  commissions(businessIds: readonly string[], page: number, size: number) {
    // The ids are bound first, then the size and the offset, in the order their marks stand in the
    // SQL. Each id takes one bound parameter, and SQLite caps how many a statement may have.
    const rows = this.statement(
      `SELECT * FROM business_commissions WHERE business_id IN ${placeholders(businessIds.length)} ` +
        'ORDER BY at DESC, id LIMIT ? OFFSET ?',
    ).all(...idsOrNone(businessIds), size, (page - 1) * size) as Row[];
    return rows.map(commissionOf);
  }

  /** Of all the businesses given, newest first. */
  payouts(businessIds: readonly string[], page: number, size: number): BusinessPayoutRecord[] {
    // One page is cut from the payouts of all the businesses together, so a busy business can fill
    // it and push the others' older payouts to later pages.
    const rows = this.statement(
      `SELECT * FROM business_payouts WHERE business_id IN ${placeholders(businessIds.length)} ` +
        'ORDER BY requested_at DESC, id LIMIT ? OFFSET ?',
    ).all(...idsOrNone(businessIds), size, (page - 1) * size) as Row[];
    return rows.map(payoutOf);
  }

  /**
   * Finds the payout already made for a requester and key, so that a repeated request can be
   * answered with it. The id goes through `userKey` because the rows are stored in that form.
   */
  payoutByKey(requestedBy: string, idempotencyKey: string): BusinessPayoutRecord | undefined {
    const row = this.statement(
      'SELECT * FROM business_payouts WHERE requested_by = ? AND idempotency_key = ?',
    ).get(userKey(requestedBy), idempotencyKey) as Row | undefined;
    return row === undefined ? undefined : payoutOf(row);
  }

  /** Paise paid out of the business since the instant (ISO-8601). */
  paidOutSince(businessId: string, since: string): number {
    // Payouts count whatever their status, and one made exactly at `since` is included. The times
    // are compared as text, so `since` should have the form `toISOString` writes:
    // "2026-12-01T00:00:00Z" would miss a payout at "2026-12-01T00:00:00.000Z", because "." sorts
    // before "Z". Without `coalesce`, a business with no payouts would give NULL, not 0.
    const row = this.statement(
      'SELECT coalesce(sum(amount_paise), 0) AS n FROM business_payouts ' +
        'WHERE business_id = ? AND requested_at >= ?',
    ).get(businessId, since) as Row;
    return Number(row.n);
  }

  /** Takes the amount off the wallet and records the payout; call inside a transaction, after
   * checking the balance. No fee is taken on a payout. */
  pay(payout: NewBusinessPayout): BusinessPayoutRecord {
    // Built once so that the payout row, the wallet transaction and the returned record share the
    // same id and time.
    const stored: BusinessPayoutRecord = {
      id: paymentId('po_'),
      businessId: payout.businessId,
      requestedBy: userKey(payout.requestedBy),
      idempotencyKey: payout.idempotencyKey,
      accountId: payout.accountId,
      amountPaise: payout.amountPaise,
      netPaise: payout.amountPaise,
      status: 'Processing',
      requestedAt: new Date(this.now()).toISOString(),
    };
    // The database does the subtraction on the stored value, so no balance read earlier is written
    // back. Paying 12,000 from 50,000 paise leaves 38,000, and the transaction below records
    // -12,000. A failure after this step would leave the wallet lowered with no full record of
    // why, which is what the caller's transaction prevents.
    this.statement(
      'UPDATE business_wallets SET balance_paise = balance_paise - ? WHERE business_id = ?',
    ).run(payout.amountPaise, payout.businessId);
    this.insertPayout(stored);
    // The status is a second copy of the one in the payout row; code that moves a payout on has to
    // update both.
    this.insertTransaction({
      id: stored.id,
      businessId: payout.businessId,
      kind: 'Payout',
      reference: stored.id,
      amountPaise: -payout.amountPaise,
      status: 'Processing',
      description: `Payout to ${payout.accountLabel}`,
      at: stored.requestedAt,
    });
    return stored;
  }

  /** The days of the businesses from `fromDay` to `toDay`, both included, oldest first. */
  days(businessIds: readonly string[], fromDay: string, toDay: string): BusinessDayRecord[] {
    // Dates written as "YYYY-MM-DD" sort as text in calendar order, so plain comparisons pick the
    // range. Several businesses give several rows for one day, and a day with no row is left out,
    // not filled with zeros.
    const rows = this.statement(
      `SELECT * FROM business_days WHERE business_id IN ${placeholders(businessIds.length)} ` +
        'AND day >= ? AND day <= ? ORDER BY day, business_id',
    ).all(...idsOrNone(businessIds), fromDay, toDay) as Row[];
    return rows.map(dayOf);
  }

  /** The money of erased businesses goes with them. */
  eraseBusinesses(businessIds: readonly string[]): void {
    // A new table that holds a business's money must be added to this list, or its rows would
    // outlive the business.
    for (const table of [
      'business_wallets',
      'business_transactions',
      'business_commissions',
      'business_payouts',
      'business_days',
    ]) {
      // A table name cannot be a bound parameter, so it is put into the SQL text; it comes only
      // from the fixed list above, while the ids are bound.
      this.statement(
        `DELETE FROM ${table} WHERE business_id IN ${placeholders(businessIds.length)}`,
      ).run(...idsOrNone(businessIds));
    }
  }

  private insertTransaction(entry: BusinessTransactionRecord): void {
    this.statement(
      'INSERT INTO business_transactions (id, business_id, kind, reference, amount_paise, ' +
        'status, description, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      entry.id,
      entry.businessId,
      entry.kind,
      entry.reference,
      entry.amountPaise,
      entry.status,
      entry.description,
      entry.at,
    );
  }

  /**
   * Applies `userKey` for seeded payouts, whose requester may be a plain account id. `pay` passes
   * an id already in that form, so this relies on `userKey` leaving its own result unchanged;
   * otherwise `payoutByKey` would not find the row.
   */
  private insertPayout(payout: BusinessPayoutRecord): void {
    this.statement(
      'INSERT INTO business_payouts (id, business_id, requested_by, idempotency_key, ' +
        'account_id, amount_paise, net_paise, status, requested_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      payout.id,
      payout.businessId,
      userKey(payout.requestedBy),
      payout.idempotencyKey,
      payout.accountId,
      payout.amountPaise,
      payout.netPaise,
      payout.status,
      payout.requestedAt,
    );
  }
}
