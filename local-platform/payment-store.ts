/*
 * Keeps members' wallets, wallet history, saved methods, bank accounts, payment orders,
 * confirmations and withdrawals in SQLite, and reads what a booking costs from the booking tables.
 * Member rows are matched on the key userKey derives from a user id, so reads and writes have to
 * go through it alike. An order starts as 'Created'; takePayment turns it 'Paid', moves the wallet
 * balance where money passes through the wallet and writes the matching history entry, and
 * markUsed later ties a pass order to its subscription. Only addMethod opens a transaction itself,
 * so a caller that combines steps wraps them in one.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database/platform-database';
import { userKey } from './user-key';

/** A member's wallet, in paise. */
export interface StoredWallet {
  readonly id: string;
  readonly userId: string;
  readonly balancePaise: number;
  /**
   * Kept beside the balance: only the seed sets it to anything but 0, and moveBalance leaves it
   * alone.
   */
  readonly frozenPaise: number;
  /**
   * '₹' for a wallet opened by a top-up; a seeded wallet brings its own.
   */
  readonly currencySymbol: string;
  readonly createdAt: string;
}

/**
 * One line of a wallet's history. The balance is not summed from these lines but changed
 * separately by moveBalance, so the two agree only when both are written together.
 */
export interface StoredWalletTransaction {
  /**
   * Shared with the other record of the same event: the order's transactionId for a top-up or
   * wallet payment, the withdrawal's id for a withdrawal.
   */
  readonly id: string;
  /** "TopUp", "Payment", "Refund", "Withdrawal". */
  readonly kind: string;
  readonly title: string;
  /** How the money moved ("UPI", "Wallet", a bank account). */
  readonly detail: string;
  /** Signed: money out is below 0. */
  readonly amountPaise: number;
  /**
   * "Completed" on the entries takePayment writes, "Processing" on a withdrawal.
   */
  readonly status: string;
  readonly orderId: string;
  readonly at: string;
}

export interface StoredPaymentMethod {
  readonly id: string;
  /** "UPI" or "Card". */
  readonly kind: string;
  /** The UPI ID, or the card's brand and last digits. */
  readonly label: string;
  readonly details: string;
  /**
   * addMethod clears the mark on the member's other methods before it sets a new one; the seed
   * stores the marks as given.
   */
  readonly isDefault: boolean;
  readonly verified: boolean;
  readonly addedAt: string;
}

/**
 * A payout account. In this store these rows come from the seed alone; withdraw uses one but does
 * not change it.
 */
export interface StoredBankAccount {
  readonly id: string;
  readonly bankName: string;
  readonly lastDigits: string;
  readonly verified: boolean;
  readonly isDefault: boolean;
}

/** "Activity" (a booking), "Subscription" (a pass) or "TopUp". */
export type OrderKind = 'Activity' | 'Subscription' | 'TopUp';

/**
 * One purchase or top-up from opening to payment. createOrder fills the payment fields with
 * placeholders; takePayment later writes the transaction id, method and time, and markUsed writes
 * usedBy.
 */
export interface PaymentOrderRecord {
  readonly id: string;
  /**
   * A second id made together with the order, so it exists before any payment and can be looked up
   * with orderByPaymentId.
   */
  readonly paymentId: string;
  readonly userId: string;
  readonly kind: OrderKind;
  readonly activityId: string;
  /** The booking or plan paid for; empty for a top-up. */
  readonly subjectId: string;
  readonly note: string;
  readonly promoCode: string;
  /**
   * Given without a direction: takePayment applies the sign. An amount of 25000 adds 25000 for a
   * top-up and takes 25000 off when another kind is paid from the wallet.
   */
  readonly amountPaise: number;
  readonly creationKey: string;
  /** "Created" until approved, then "Paid". */
  readonly status: string;
  /**
   * Set for each payment, but a wallet history entry with this id exists only for top-ups and
   * wallet payments.
   */
  readonly transactionId: string;
  /** "UPI", "Card" or "Wallet" once paid. */
  readonly paidWith: string;
  /**
   * The subscription a pass order was spent on, as written by markUsed.
   */
  readonly usedBy: string;
  readonly createdAt: string;
  readonly paidAt: string;
}

/**
 * What the caller decides about an order. The ids, status and times are left out because
 * createOrder sets them.
 */
export type NewPaymentOrder = Pick<
  PaymentOrderRecord,
  'userId' | 'kind' | 'activityId' | 'subjectId' | 'note' | 'promoCode' | 'amountPaise'
> & { readonly creationKey?: string };

/** What the seed puts in for one member. */
export interface PaymentSeed {
  readonly userId: string;
  /**
   * Without it the member has no wallet row until the first top-up opens one; without createdAt
   * the store's clock supplies the time.
   */
  readonly wallet?: Omit<StoredWallet, 'userId' | 'createdAt'> & { readonly createdAt?: string };
  readonly transactions?: readonly StoredWalletTransaction[];
  readonly methods?: readonly StoredPaymentMethod[];
  readonly bankAccounts?: readonly StoredBankAccount[];
}

/** What a ticket order is priced from: the booking and its tier or activity. */
export interface BookingFare {
  readonly bookingId: string;
  readonly activityId: string;
  readonly userId: string;
  readonly title: string;
  readonly status: string;
  readonly payStatus: string;
  readonly quantity: number;
  /** The tier's price, or the activity's price text; "" for a free activity. */
  readonly priceText: string;
  /**
   * Passed on as stored on the booking; no discount is worked out from it here.
   */
  readonly feathers: number;
}

/**
 * Columns arrive untyped, so the mappers convert them one by one. String(null) would give the text
 * 'null', which is why bookingFare tests tier_price for null before converting it.
 */
type Row = Record<string, unknown>;

/** An id with a prefix and 16 random hex digits. */
export function paymentId(prefix: string): string {
  // Eight bytes print as two hex digits each, so the prefix 'pm_' gives 3 + 16 = 19 characters.
  // Uniqueness rests on the randomness; nothing is looked up first.
  return `${prefix}${randomBytes(8).toString('hex')}`;
}

/**
 * Shared by the order lookups, so a new column has to be added here as well as in createOrder's
 * INSERT. The cast to OrderKind is for the compiler only and checks nothing at run time.
 */
function orderOf(row: Row): PaymentOrderRecord {
  return {
    id: String(row.id),
    paymentId: String(row.payment_id),
    userId: String(row.user_id),
    kind: String(row.kind) as OrderKind,
    activityId: String(row.activity_id),
    subjectId: String(row.subject_id),
    note: String(row.note),
    promoCode: String(row.promo_code),
    amountPaise: Number(row.amount_paise),
    creationKey: String(row.creation_key),
    status: String(row.status),
    transactionId: String(row.transaction_id),
    paidWith: String(row.paid_with),
    usedBy: String(row.used_by),
    createdAt: String(row.created_at),
    paidAt: String(row.paid_at),
  };
}

function walletOf(row: Row): StoredWallet {
  return {
    id: String(row.id),
    userId: String(row.user_id),
    balancePaise: Number(row.balance_paise),
    frozenPaise: Number(row.frozen_paise),
    currencySymbol: String(row.currency_symbol),
    createdAt: String(row.created_at),
  };
}

/**
 * Wallets and their history, saved methods and payout accounts, payment orders with the first
 * answer to each confirmation, and withdrawals. Member data: never reset.
 */
export class PaymentStore {
  /**
   * The database connection belongs to the caller; nothing here closes it. The clock answers
   * milliseconds since the epoch, and passing another one fixes the times the store writes.
   */
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Uses plain inserts that neither skip nor replace, so it is for members whose rows are not
   * there yet. A failure part-way leaves the earlier rows in place unless the caller has opened a
   * transaction.
   */
  seed(seeds: readonly PaymentSeed[]): void {
    for (const seed of seeds) {
      const key = userKey(seed.userId);
      if (seed.wallet !== undefined) {
        this.database
          .prepare(
            'INSERT INTO wallets (user_key, id, user_id, balance_paise, frozen_paise, ' +
              'currency_symbol, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            key,
            seed.wallet.id,
            seed.userId,
            seed.wallet.balancePaise,
            seed.wallet.frozenPaise,
            seed.wallet.currencySymbol,
            seed.wallet.createdAt ?? this.isoNow(),
          );
      }
      // Recorded without moving the balance, so the seeded balancePaise must already include these
      // entries.
      for (const entry of seed.transactions ?? []) this.insertTransaction(key, entry);
      for (const method of seed.methods ?? []) this.insertMethod(key, method);
      // The index in the seed's list becomes the position that bankAccounts sorts by. Flags are
      // turned into 1 or 0 because node:sqlite does not bind JavaScript booleans.
      (seed.bankAccounts ?? []).forEach((account, position) => {
        this.database
          .prepare(
            'INSERT INTO bank_accounts (id, user_key, bank_name, last_digits, verified, ' +
              'is_default, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(
            account.id,
            key,
            account.bankName,
            account.lastDigits,
            account.verified ? 1 : 0,
            account.isDefault ? 1 : 0,
            position,
          );
      });
    }
  }

  /**
   * Answers undefined for a member who was neither seeded with a wallet nor has topped up; reading
   * does not open one.
   */
  wallet(userId: string): StoredWallet | undefined {
    const row = this.database
      .prepare('SELECT * FROM wallets WHERE user_key = ?')
      .get(userKey(userId)) as Row | undefined;
    return row === undefined ? undefined : walletOf(row);
  }

  /** A page of the wallet's history, the newest first. */
  transactions(userId: string, page: number, size: number): StoredWalletTransaction[] {
    // Pages count from 1: page 3 of size 20 skips (3 - 1) * 20 = 40 rows. The rowid settles
    // entries with the same time, so their order does not shift between pages.
    const rows = this.database
      .prepare(
        'SELECT * FROM wallet_transactions WHERE user_key = ? ' +
          'ORDER BY at DESC, rowid DESC LIMIT ? OFFSET ?',
      )
      .all(userKey(userId), size, (page - 1) * size) as Row[];
    return rows.map((row) => ({
      id: String(row.id),
      kind: String(row.kind),
      title: String(row.title),
      detail: String(row.detail),
      amountPaise: Number(row.amount_paise),
      status: String(row.status),
      orderId: String(row.order_id),
      at: String(row.at),
    }));
  }

  /** Saved methods, the default first, then the oldest first. */
  methods(userId: string): StoredPaymentMethod[] {
    // The default is stored as 1 and the rest as 0, so sorting is_default downwards puts it first;
    // rowid orders methods added in the same millisecond.
    const rows = this.database
      .prepare(
        'SELECT * FROM payment_methods WHERE user_key = ? ' +
          'ORDER BY is_default DESC, added_at, rowid',
      )
      .all(userKey(userId)) as Row[];
    return rows.map((row) => ({
      id: String(row.id),
      kind: String(row.kind),
      label: String(row.label),
      details: String(row.details),
      isDefault: Number(row.is_default) !== 0,
      verified: Number(row.verified) !== 0,
      addedAt: String(row.added_at),
    }));
  }

  /** Saves a method, or answers the one already saved with the same kind and label. A default
   * one takes the mark from the others. */
  addMethod(userId: string, method: Omit<StoredPaymentMethod, 'id' | 'addedAt'>): string {
    const key = userKey(userId);
    // Clearing the old default and marking or inserting the new one belong together: a failure
    // between them would otherwise leave the member with no default.
    return inTransaction(this.database, () => {
      // The kind must match exactly, the label in any letter case: "Name@bank" and "name@bank" of
      // kind "UPI" count as one method.
      const same = this.methods(userId).find(
        (saved) =>
          saved.kind === method.kind && saved.label.toLowerCase() === method.label.toLowerCase(),
      );
      // Done before the two cases split, because both a method already saved and a new row may be
      // about to take the mark.
      if (method.isDefault) {
        this.database
          .prepare('UPDATE payment_methods SET is_default = 0 WHERE user_key = ?')
          .run(key);
      }
      // Saving a method again can only give it the default mark. Its details and verified flag
      // stay as first saved, and a repeat that is not a default does not remove a mark it has.
      if (same !== undefined) {
        if (method.isDefault) {
          this.database
            .prepare('UPDATE payment_methods SET is_default = 1 WHERE id = ?')
            .run(same.id);
        }
        return same.id;
      }
      const id = paymentId('pm_');
      this.insertMethod(key, { ...method, id, addedAt: this.isoNow() });
      return id;
    });
  }

  /**
   * count(*) yields a row even when nothing matches, so a member without methods gets 0 and the
   * result needs no undefined check.
   */
  methodCount(userId: string): number {
    const row = this.database
      .prepare('SELECT count(*) AS n FROM payment_methods WHERE user_key = ?')
      .get(userKey(userId)) as { n: number };
    return Number(row.n);
  }

  /**
   * Follows the seed's order; unlike methods, it does not move the default to the front.
   */
  bankAccounts(userId: string): StoredBankAccount[] {
    const rows = this.database
      .prepare('SELECT * FROM bank_accounts WHERE user_key = ? ORDER BY position')
      .all(userKey(userId)) as Row[];
    return rows.map((row) => ({
      id: String(row.id),
      bankName: String(row.bank_name),
      lastDigits: String(row.last_digits),
      verified: Number(row.verified) !== 0,
      isDefault: Number(row.is_default) !== 0,
    }));
  }

  createOrder(order: NewPaymentOrder): PaymentOrderRecord {
    // The caller's fields are spread first so that the ones set below win, which makes a new order
    // start as 'Created' whatever else the object passed in carries.
    const stored: PaymentOrderRecord = {
      ...order,
      id: paymentId('order_'),
      paymentId: paymentId('pay_'),
      creationKey: order.creationKey ?? '',
      status: 'Created',
      transactionId: '',
      paidWith: '',
      usedBy: '',
      createdAt: this.isoNow(),
      paidAt: '',
    };
    // Both forms of the member are stored: user_id gives the id back as it came in, user_key is
    // what the lookups match on.
    this.database
      .prepare(
        'INSERT INTO payment_orders (id, payment_id, user_id, user_key, kind, activity_id, ' +
          'subject_id, note, promo_code, amount_paise, creation_key, status, transaction_id, ' +
          'paid_with, used_by, created_at, paid_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        stored.id,
        stored.paymentId,
        stored.userId,
        userKey(stored.userId),
        stored.kind,
        stored.activityId,
        stored.subjectId,
        stored.note,
        stored.promoCode,
        stored.amountPaise,
        stored.creationKey,
        stored.status,
        stored.transactionId,
        stored.paidWith,
        stored.usedBy,
        stored.createdAt,
        stored.paidAt,
      );
    return stored;
  }

  /**
   * Matches on the id alone; the record's userId tells the caller whose order it is.
   */
  order(id: string): PaymentOrderRecord | undefined {
    const row = this.database.prepare('SELECT * FROM payment_orders WHERE id = ?').get(id) as
      Row | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  orderByPaymentId(paymentIdText: string): PaymentOrderRecord | undefined {
    const row = this.database
      .prepare('SELECT * FROM payment_orders WHERE payment_id = ?')
      .get(paymentIdText) as Row | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  /** The top-up order a member opened with this key. */
  orderByCreationKey(userId: string, key: string): PaymentOrderRecord | undefined {
    // Narrowed to the member, so two members may use the same key without meeting each other's
    // order. The kind is not part of the match.
    const row = this.database
      .prepare('SELECT * FROM payment_orders WHERE user_key = ? AND creation_key = ?')
      .get(userKey(userId), key) as Row | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  /** Orders, the oldest first; of one member when given. */
  orders(userId?: string): PaymentOrderRecord[] {
    // Times come from toISOString, which has a fixed width, so sorting them as text sorts them by
    // time; rowid settles equal ones.
    const rows = (
      userId === undefined
        ? this.database.prepare('SELECT * FROM payment_orders ORDER BY created_at, rowid').all()
        : this.database
            .prepare('SELECT * FROM payment_orders WHERE user_key = ? ORDER BY created_at, rowid')
            .all(userKey(userId))
    ) as Row[];
    return rows.map(orderOf);
  }

  /** The paid order of a booking or plan subject, if any. */
  paidOrderOf(subjectId: string, kind: OrderKind): PaymentOrderRecord | undefined {
    // The kind is matched too because subject_id may hold a booking or a plan. The member is not:
    // for a plan this finds the earliest paid order of anyone, while unusedPassOrder looks at one
    // member.
    const row = this.database
      .prepare(
        "SELECT * FROM payment_orders WHERE subject_id = ? AND kind = ? AND status = 'Paid' " +
          'ORDER BY paid_at LIMIT 1',
      )
      .get(subjectId, kind) as Row | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  /** A paid pass order of the member for the plan that has not started a subscription yet. */
  unusedPassOrder(userId: string, planId: string): PaymentOrderRecord | undefined {
    // The earliest paid order comes first, so a member who bought the same plan twice spends the
    // passes in the order they were paid.
    const row = this.database
      .prepare(
        "SELECT * FROM payment_orders WHERE user_key = ? AND kind = 'Subscription' " +
          "AND subject_id = ? AND status = 'Paid' AND used_by = '' ORDER BY paid_at LIMIT 1",
      )
      .get(userKey(userId), planId) as Row | undefined;
    return row === undefined ? undefined : orderOf(row);
  }

  /**
   * Until this runs, unusedPassOrder keeps answering the same order, so it belongs in one
   * transaction with starting the subscription. An unknown order id changes no row and raises no
   * error.
   */
  markUsed(orderId: string, subscriptionId: string): void {
    this.database
      .prepare('UPDATE payment_orders SET used_by = ? WHERE id = ?')
      .run(subscriptionId, orderId);
  }

  /** Marks an order paid and moves the wallet's money its way: a top-up comes in, a wallet
   * payment goes out. Call inside a transaction with the checks that allowed it. */
  takePayment(
    order: PaymentOrderRecord,
    paidWith: string,
    title: string,
  ): { readonly transactionId: string } {
    // The id and the time are made once, so the order and its history entry carry the same values.
    const transactionId = paymentId('txn_');
    const at = this.isoNow();
    // The status condition keeps the first payment's id, method and time on an order already paid.
    // The wallet steps below do not look at whether a row changed, so the caller must have found
    // the order unpaid.
    this.database
      .prepare(
        "UPDATE payment_orders SET status = 'Paid', transaction_id = ?, paid_with = ?, " +
          "paid_at = ? WHERE id = ? AND status <> 'Paid'",
      )
      .run(transactionId, paidWith, at, order.id);
    const key = userKey(order.userId);
    // Tested before the payment method: a top-up brings money in however it was paid. With 'UPI'
    // and 50000 paise, an empty wallet goes to 50000 and the history gains +50000.
    if (order.kind === 'TopUp') {
      // Must come before moveBalance, whose UPDATE matches nothing when the wallet row is absent:
      // the history would then show money the balance never received.
      this.openWallet(order.userId);
      this.moveBalance(key, order.amountPaise);
      this.insertTransaction(key, {
        id: transactionId,
        kind: 'TopUp',
        title: 'Added to wallet',
        detail: paidWith,
        amountPaise: order.amountPaise,
        status: 'Completed',
        orderId: order.id,
        at,
      });
    } else if (paidWith === 'Wallet') {
      // The balance is not compared with the amount here; that is among the caller's checks. With
      // 80000 in the wallet and an order of 25000, the balance becomes 55000 and the entry reads
      // -25000.
      this.moveBalance(key, -order.amountPaise);
      this.insertTransaction(key, {
        id: transactionId,
        kind: 'Payment',
        title,
        detail: 'Wallet',
        amountPaise: -order.amountPaise,
        status: 'Completed',
        orderId: order.id,
        at,
      });
    }
    // A booking or pass paid by UPI or card takes neither branch: the wallet stays as it is, and
    // the id lives on the order alone.
    return { transactionId };
  }

  /** The reply kept for the payer's first confirmation under this key, with what it asked
   * for ("order id|paise"; empty when kept before that was noted). */
  rememberedConfirmation(
    userId: string,
    key: string,
  ): { readonly reply: Uint8Array; readonly asked: string } | undefined {
    // Keys are looked up per member. The asked text comes back with the reply so that the caller
    // can tell a true repeat from the same key used for another order or amount.
    const row = this.database
      .prepare(
        'SELECT reply, asked FROM payment_confirmations WHERE user_key = ? AND idempotency_key = ?',
      )
      .get(userKey(userId), key) as { reply: Uint8Array; asked: string } | undefined;
    return row === undefined ? undefined : { reply: new Uint8Array(row.reply), asked: row.asked };
  }

  /**
   * Refused confirmations are kept as well, with approved stored as 0. This is a plain insert, so
   * look the key up with rememberedConfirmation first and store only when nothing was found.
   */
  rememberConfirmation(
    userId: string,
    key: string,
    asked: { readonly orderId: string; readonly text: string },
    approved: boolean,
    reply: Uint8Array,
  ): void {
    this.database
      .prepare(
        'INSERT INTO payment_confirmations (user_key, idempotency_key, order_id, approved, ' +
          'reply, asked, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(userKey(userId), key, asked.orderId, approved ? 1 : 0, reply, asked.text, this.isoNow());
  }

  /** Every confirmation kept for an order: its key and whether it was approved. */
  confirmationsOf(orderId: string): { readonly key: string; readonly approved: boolean }[] {
    const rows = this.database
      .prepare(
        'SELECT idempotency_key, approved FROM payment_confirmations WHERE order_id = ? ' +
          'ORDER BY at, rowid',
      )
      .all(orderId) as Row[];
    return rows.map((row) => ({
      key: String(row.idempotency_key),
      approved: Number(row.approved) !== 0,
    }));
  }

  /** Takes money out of the wallet towards a payout account; the caller checked both. */
  withdraw(userId: string, account: StoredBankAccount, amountPaise: number): string {
    const key = userKey(userId);
    // One id serves both the withdrawal row and its history entry, which is how the two are
    // matched, as the entry names no order.
    const id = paymentId('wd_');
    const at = this.isoNow();
    // The balance drops at once, while the payout is still 'Processing': 100000 less 30000 leaves
    // 70000. Three writes follow one another without a transaction of their own, so the caller's
    // must hold them together.
    this.moveBalance(key, -amountPaise);
    // The amount is stored positive here and negative in the wallet history.
    this.database
      .prepare(
        'INSERT INTO withdrawals (id, user_key, account_id, amount_paise, status, at) ' +
          "VALUES (?, ?, ?, ?, 'Processing', ?)",
      )
      .run(id, key, account.id, amountPaise, at);
    this.insertTransaction(key, {
      id,
      kind: 'Withdrawal',
      title: `Withdrawal to ${account.bankName} •••• ${account.lastDigits}`,
      detail: 'Bank transfer',
      amountPaise: -amountPaise,
      status: 'Processing',
      orderId: '',
      at,
    });
    return id;
  }

  /**
   * The booking a ticket order pays for, with the price it is charged at: its tier's, else its
   * activity's when the activity is paid.
   */
  bookingFare(bookingId: string): BookingFare | undefined {
    // The inner join means a booking whose activity row is gone answers undefined, just like an
    // unknown id. The left join keeps bookings without a tier, with tier_price as null.
    const row = this.database
      .prepare(
        'SELECT b.id, b.activity_id, b.user_id, b.status, b.pay_status, b.qty, ' +
          'b.feathers_spent, a.title, a.is_paid, a.price_text, t.price AS tier_price ' +
          'FROM bookings b JOIN activities a ON a.id = b.activity_id ' +
          "LEFT JOIN pass_tiers t ON t.id = b.tier_id AND b.tier_id <> '' WHERE b.id = ?",
      )
      .get(bookingId) as Row | undefined;
    if (row === undefined) return undefined;
    const tierPrice = row.tier_price === null ? undefined : String(row.tier_price);
    // A tier's price wins even when the activity is not marked paid. With a tier at "499" and an
    // activity at "299" the text is "499"; without the tier it is "299" if the activity is paid.
    // The price is for one unit and is not multiplied by quantity.
    return {
      bookingId: String(row.id),
      activityId: String(row.activity_id),
      userId: String(row.user_id),
      title: String(row.title),
      status: String(row.status),
      payStatus: String(row.pay_status),
      quantity: Number(row.qty),
      priceText: tierPrice ?? (Number(row.is_paid) !== 0 ? String(row.price_text) : ''),
      feathers: Number(row.feathers_spent),
    };
  }

  /**
   * A booking as one made before paying is left: live, awaiting payment, with the Feathers it
   * spends. For tests and scripts that need one to pay for; answers its id.
   */
  placeUnpaidBooking(booking: {
    readonly userId: string;
    readonly activityId: string;
    readonly tierId?: string;
    readonly quantity: number;
    readonly feathers?: number;
  }): string {
    const id = randomUUID();
    // Written straight to the table: whether the activity or tier exists and has room is not
    // tested here. bookingFare takes title and price from those rows, so the booking's own need no
    // values.
    this.database
      .prepare(
        'INSERT INTO bookings (id, activity_id, user_id, user_key, tier_id, title, date_iso, qty, ' +
          "price, status, pay_status, seats, created_at, feathers_spent) VALUES (?, ?, ?, ?, ?, '', " +
          "'', ?, '', 'Pending', 'Unpaid', '[]', ?, ?)",
      )
      .run(
        id,
        booking.activityId,
        booking.userId,
        userKey(booking.userId),
        booking.tierId ?? '',
        booking.quantity,
        this.isoNow(),
        booking.feathers ?? 0,
      );
    return id;
  }

  /**
   * OR IGNORE skips the insert when it would break a uniqueness rule, so a member who already has
   * a wallet keeps its id and balance, and takePayment can call this before each top-up.
   */
  private openWallet(userId: string): void {
    this.database
      .prepare(
        'INSERT OR IGNORE INTO wallets (user_key, id, user_id, balance_paise, frozen_paise, ' +
          "currency_symbol, created_at) VALUES (?, ?, ?, 0, 0, '₹', ?)",
      )
      .run(userKey(userId), paymentId('wallet_'), userId, this.isoNow());
  }

  /**
   * Adds inside the UPDATE instead of reading and writing back, so the change applies to the
   * balance as it stands. Negative paise take money out, no lower limit is applied, and an absent
   * wallet is passed over silently.
   */
  private moveBalance(key: string, paise: number): void {
    this.database
      .prepare('UPDATE wallets SET balance_paise = balance_paise + ? WHERE user_key = ?')
      .run(paise, key);
  }

  /**
   * Expects the key already derived by userKey, not the raw user id. It leaves the balance alone,
   * so callers pair it with moveBalance.
   */
  private insertTransaction(key: string, entry: StoredWalletTransaction): void {
    this.database
      .prepare(
        'INSERT INTO wallet_transactions (id, user_key, kind, title, detail, amount_paise, ' +
          'status, order_id, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        entry.id,
        key,
        entry.kind,
        entry.title,
        entry.detail,
        entry.amountPaise,
        entry.status,
        entry.orderId,
        entry.at,
      );
  }

  /**
   * Stores the default mark as given; clearing the member's other marks first is up to the caller,
   * as addMethod does.
   */
  private insertMethod(key: string, method: StoredPaymentMethod): void {
    this.database
      .prepare(
        'INSERT INTO payment_methods (id, user_key, kind, label, details, is_default, verified, ' +
          'added_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        method.id,
        key,
        method.kind,
        method.label,
        method.details,
        method.isDefault ? 1 : 0,
        method.verified ? 1 : 0,
        method.addedAt,
      );
  }

  /**
   * UTC with milliseconds, so a clock at 0 gives "1970-01-01T00:00:00.000Z". The ORDER BY clauses
   * on time columns rely on this one format.
   */
  private isoNow(): string {
    return new Date(this.now()).toISOString();
  }
}
