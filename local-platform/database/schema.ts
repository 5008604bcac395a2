/*
 * Builds the platform's SQLite schema and brings an older database up to the newest shape. The
 * tables, indexes and data moves are an ordered array of SQL scripts, and a database's place in
 * that array is the integer it stores in its own `user_version`. On opening, that integer is read
 * and refused if it exceeds the array's length; otherwise the scripts from that position on run in
 * order, one transaction apiece, with the new count written in the same transaction. The count
 * found at the start goes back to the opener, which reads 0 as a database that still needs its
 * seed.
 */
import type { DatabaseSync } from 'node:sqlite';

/**
 * Every table of the platform, as the steps that built them. A database records how many steps
 * it has taken in `user_version`; opening one takes the steps it lacks, in order. Add a step to
 * change the schema; never edit one that has shipped, since data folders were built with it.
 */
export const migrations: readonly string[] = [
  `
  -- Small values the platform keeps for itself: the token-signing key, the TLS material.
  CREATE TABLE settings (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );

  CREATE TABLE members (
    user_id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL,
    username TEXT NOT NULL,
    profile TEXT NOT NULL,
    business TEXT,
    password_salt BLOB,
    password_hash BLOB
  );
  CREATE UNIQUE INDEX members_by_phone ON members (phone) WHERE phone <> '';
  CREATE UNIQUE INDEX members_by_username ON members (username) WHERE username <> '';

  -- Refresh tokens are kept as SHA-256 digests: the database alone signs no one in.
  CREATE TABLE sessions (
    session_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    device TEXT NOT NULL,
    network TEXT NOT NULL,
    refresh_digest TEXT NOT NULL UNIQUE,
    refresh_expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);
  CREATE TABLE spent_refresh_tokens (
    digest TEXT PRIMARY KEY
  );

  CREATE TABLE sms_codes (
    destination TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (destination, purpose)
  );
  CREATE TABLE last_sms_codes (
    destination TEXT PRIMARY KEY,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE verified_phones (
    destination TEXT PRIMARY KEY,
    until INTEGER NOT NULL
  );

  CREATE TABLE consents (
    id INTEGER PRIMARY KEY,
    user_id TEXT NOT NULL,
    comparable_user_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    granted INTEGER NOT NULL,
    policy_version TEXT NOT NULL,
    region TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX consents_by_user ON consents (comparable_user_id);

  -- The bytes live in files: "seed:<name>" in the seed folder, "upload:<id>" in the media folder.
  CREATE TABLE media (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    uploaded_by TEXT NOT NULL,
    owner_type TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL,
    file TEXT NOT NULL
  );
  CREATE INDEX media_by_owner ON media (owner_type, owner_id);
  -- Chunked uploads not yet completed; their chunks grow a part file in the media folder.
  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    details TEXT NOT NULL,
    total_bytes INTEGER NOT NULL,
    chunk_count INTEGER NOT NULL,
    chunks_received INTEGER NOT NULL DEFAULT 0,
    bytes_received INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- Conversations. User ids are kept as given, with a comparable form (no dashes, lower case)
  -- that every look-up uses.
  CREATE TABLE chat_threads (
    id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL,
    status TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE chat_participants (
    thread_id TEXT NOT NULL REFERENCES chat_threads (id),
    user_id TEXT NOT NULL,
    comparable_user_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    unread INTEGER NOT NULL DEFAULT 0,
    pinned INTEGER NOT NULL DEFAULT 0,
    muted_until TEXT NOT NULL DEFAULT '',
    hidden INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (thread_id, comparable_user_id)
  );
  CREATE INDEX chat_participants_by_user ON chat_participants (comparable_user_id);
  CREATE TABLE chat_messages (
    id TEXT PRIMARY KEY,
    thread_id TEXT NOT NULL REFERENCES chat_threads (id),
    sender_id TEXT NOT NULL,
    comparable_sender_id TEXT NOT NULL,
    sender_name TEXT NOT NULL,
    kind TEXT NOT NULL,
    content TEXT NOT NULL,
    media_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    size INTEGER NOT NULL,
    status TEXT NOT NULL,
    edited INTEGER NOT NULL DEFAULT 0,
    deleted_for_all INTEGER NOT NULL DEFAULT 0,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX chat_messages_by_thread ON chat_messages (thread_id);
  -- Messages a member deleted for themselves only.
  CREATE TABLE chat_hidden_messages (
    message_id TEXT NOT NULL,
    comparable_user_id TEXT NOT NULL,
    PRIMARY KEY (message_id, comparable_user_id)
  );
  CREATE TABLE chat_reactions (
    message_id TEXT NOT NULL,
    comparable_user_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    emoji TEXT NOT NULL,
    PRIMARY KEY (message_id, comparable_user_id)
  );
  -- The first reply to each send, by sender and idempotency key: a retried send gets it again.
  CREATE TABLE chat_sends (
    comparable_sender_id TEXT NOT NULL,
    method TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    reply BLOB NOT NULL,
    PRIMARY KEY (comparable_sender_id, method, idempotency_key)
  );
  CREATE TABLE chat_blocks (
    comparable_blocker_id TEXT NOT NULL,
    blocked_id TEXT NOT NULL,
    comparable_blocked_id TEXT NOT NULL,
    PRIMARY KEY (comparable_blocker_id, comparable_blocked_id)
  );
  CREATE TABLE message_requests (
    id TEXT PRIMARY KEY,
    thread_id TEXT NOT NULL REFERENCES chat_threads (id),
    sender_id TEXT NOT NULL,
    comparable_recipient_id TEXT NOT NULL,
    preview TEXT NOT NULL,
    has_photo INTEGER NOT NULL,
    status TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX message_requests_by_recipient ON message_requests (comparable_recipient_id);

  CREATE TABLE calls (
    id TEXT PRIMARY KEY,
    caller_id TEXT NOT NULL,
    comparable_caller_id TEXT NOT NULL,
    caller_name TEXT NOT NULL,
    receiver_id TEXT NOT NULL,
    comparable_receiver_id TEXT NOT NULL,
    receiver_name TEXT NOT NULL,
    call_type TEXT NOT NULL,
    network TEXT NOT NULL,
    status TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    offer_sdp TEXT NOT NULL,
    answer_sdp TEXT NOT NULL DEFAULT '',
    started_at TEXT NOT NULL,
    answered_at INTEGER,
    duration_seconds INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX calls_by_caller ON calls (comparable_caller_id);
  CREATE INDEX calls_by_receiver ON calls (comparable_receiver_id);
  CREATE TABLE call_candidates (
    call_id TEXT NOT NULL REFERENCES calls (id),
    comparable_user_id TEXT NOT NULL,
    candidate TEXT NOT NULL
  );
  CREATE INDEX call_candidates_by_call ON call_candidates (call_id);
  CREATE TABLE call_feedback (
    call_id TEXT NOT NULL REFERENCES calls (id),
    comparable_user_id TEXT NOT NULL,
    stars INTEGER NOT NULL,
    issue TEXT NOT NULL,
    note TEXT NOT NULL,
    PRIMARY KEY (call_id, comparable_user_id)
  );

  CREATE TABLE content_reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL,
    target_type TEXT NOT NULL,
    target_id TEXT NOT NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL,
    at TEXT NOT NULL
  );
  `,
  `
  -- A member's gallery: photos of their own uploads, one of them primary.
  CREATE TABLE user_photos (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL,
    url TEXT NOT NULL,
    thumbnail_url TEXT NOT NULL,
    caption TEXT NOT NULL,
    is_primary INTEGER NOT NULL,
    added_at TEXT NOT NULL
  );
  CREATE INDEX user_photos_by_user ON user_photos (user_id);
  `,
  `
  -- Zodirs and their member entries. Ids are compared without dashes and case: *_key columns.
  CREATE TABLE zodirs (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    category TEXT NOT NULL,
    privacy TEXT NOT NULL,
    purpose TEXT NOT NULL,
    meeting_point TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    capacity INTEGER NOT NULL,
    -- Members beyond the entries below, as a seeded zodir has many more than the demo lists.
    member_count INTEGER NOT NULL,
    post_count INTEGER NOT NULL,
    owner_id TEXT NOT NULL,
    owner_key TEXT NOT NULL,
    tags TEXT NOT NULL,
    rules TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE zodir_members (
    zodir_id TEXT NOT NULL REFERENCES zodirs (id),
    user_id TEXT NOT NULL,
    user_key TEXT NOT NULL,
    role TEXT NOT NULL,
    status TEXT NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (zodir_id, user_key)
  );
  CREATE INDEX zodir_members_by_user ON zodir_members (user_key);

  -- Activities, hosted by a member or (host_zodir_id) by a zodir.
  CREATE TABLE activities (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    category TEXT NOT NULL,
    host_zodir_id TEXT NOT NULL,
    created_by TEXT NOT NULL,
    created_by_key TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    venue TEXT NOT NULL,
    -- What shows instead of the venue while the address is hidden.
    area TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    capacity INTEGER NOT NULL,
    booked_count INTEGER NOT NULL,
    price_text TEXT NOT NULL,
    is_paid INTEGER NOT NULL,
    published INTEGER NOT NULL,
    media TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX activities_by_start ON activities (starts_at);
  CREATE TABLE event_meta (
    activity_id TEXT PRIMARY KEY REFERENCES activities (id),
    is_online INTEGER NOT NULL,
    meeting_link TEXT NOT NULL,
    hide_address INTEGER NOT NULL,
    how_to_find TEXT NOT NULL,
    host_name TEXT NOT NULL,
    host_contact TEXT NOT NULL,
    super_host INTEGER NOT NULL,
    host_rating TEXT NOT NULL,
    cancellation_policy TEXT NOT NULL,
    max_per_booking INTEGER NOT NULL,
    host_tags TEXT NOT NULL,
    seat_map INTEGER NOT NULL,
    seat_rows TEXT NOT NULL,
    seats_per_row INTEGER NOT NULL,
    -- Seats taken by bookings this platform does not list.
    held_seats TEXT NOT NULL
  );
  CREATE TABLE pass_tiers (
    id TEXT PRIMARY KEY,
    activity_id TEXT NOT NULL REFERENCES activities (id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price TEXT NOT NULL,
    capacity INTEGER NOT NULL,
    sold INTEGER NOT NULL,
    max_per_booking INTEGER NOT NULL,
    perks TEXT NOT NULL
  );
  CREATE INDEX pass_tiers_by_activity ON pass_tiers (activity_id, position);
  -- title and date_iso are the booking's own copies; older bookings have none.
  CREATE TABLE bookings (
    id TEXT PRIMARY KEY,
    activity_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    user_key TEXT NOT NULL,
    tier_id TEXT NOT NULL,
    title TEXT NOT NULL,
    date_iso TEXT NOT NULL,
    qty INTEGER NOT NULL,
    price TEXT NOT NULL,
    status TEXT NOT NULL,
    pay_status TEXT NOT NULL,
    seats TEXT NOT NULL,
    transferred_to TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE INDEX bookings_by_user ON bookings (user_key, created_at);
  CREATE TABLE waitlist (
    activity_id TEXT NOT NULL REFERENCES activities (id),
    user_id TEXT NOT NULL,
    user_key TEXT NOT NULL,
    qty INTEGER NOT NULL,
    joined_at TEXT NOT NULL,
    PRIMARY KEY (activity_id, user_key)
  );
  CREATE TABLE rsvps (
    activity_id TEXT NOT NULL REFERENCES activities (id),
    user_key TEXT NOT NULL,
    status TEXT NOT NULL,
    at TEXT NOT NULL,
    PRIMARY KEY (activity_id, user_key)
  );
  CREATE TABLE activity_reports (
    id INTEGER PRIMARY KEY,
    activity_id TEXT NOT NULL,
    user_id TEXT NOT NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL,
    at TEXT NOT NULL
  );
  `,
  `
  -- Discovery: bookings that wait for their payment, Feathers, referral codes, notifications,
  -- likes, and each zodir's group chat.
  ALTER TABLE bookings ADD COLUMN referral_code TEXT NOT NULL DEFAULT '';
  ALTER TABLE bookings ADD COLUMN feathers_spent INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE bookings ADD COLUMN payment_id TEXT NOT NULL DEFAULT '';
  CREATE INDEX bookings_by_referral ON bookings (referral_code);
  CREATE TABLE feathers (
    user_key TEXT PRIMARY KEY,
    balance INTEGER NOT NULL,
    lifetime INTEGER NOT NULL
  );
  CREATE TABLE referrals (
    code TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    activity_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_key, activity_id)
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    -- A JSON object as text.
    data TEXT NOT NULL,
    is_read INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications (user_key, created_at);
  CREATE TABLE profile_likes (
    liker_key TEXT NOT NULL,
    liked_key TEXT NOT NULL,
    at TEXT NOT NULL,
    PRIMARY KEY (liker_key, liked_key)
  );
  CREATE TABLE zodir_threads (
    zodir_id TEXT PRIMARY KEY REFERENCES zodirs (id),
    thread_id TEXT NOT NULL REFERENCES chat_threads (id)
  );
  `,
  `
  -- Money, in paise. A wallet exists once money first came in; its history, newest last.
  CREATE TABLE wallets (
    user_key TEXT PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    balance_paise INTEGER NOT NULL CHECK (balance_paise >= 0),
    frozen_paise INTEGER NOT NULL CHECK (frozen_paise >= 0),
    currency_symbol TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE wallet_transactions (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    detail TEXT NOT NULL,
    -- Signed: money out is below 0.
    amount_paise INTEGER NOT NULL,
    status TEXT NOT NULL,
    order_id TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX wallet_transactions_by_user ON wallet_transactions (user_key, at);
  CREATE TABLE payment_methods (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    label TEXT NOT NULL,
    -- The JSON the app sent with it.
    details TEXT NOT NULL,
    is_default INTEGER NOT NULL,
    verified INTEGER NOT NULL,
    added_at TEXT NOT NULL
  );
  CREATE INDEX payment_methods_by_user ON payment_methods (user_key, added_at);
  CREATE TABLE bank_accounts (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    bank_name TEXT NOT NULL,
    last_digits TEXT NOT NULL,
    verified INTEGER NOT NULL,
    is_default INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX bank_accounts_by_user ON bank_accounts (user_key, position);
  -- What a member is to pay: an activity booking, a pass or a top-up, at the amount the
  -- platform worked out. subject_id names the booking or plan; creation_key is a top-up's
  -- idempotency key.
  CREATE TABLE payment_orders (
    id TEXT PRIMARY KEY,
    payment_id TEXT NOT NULL UNIQUE,
    user_id TEXT NOT NULL,
    user_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    activity_id TEXT NOT NULL,
    subject_id TEXT NOT NULL,
    note TEXT NOT NULL,
    promo_code TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    creation_key TEXT NOT NULL,
    status TEXT NOT NULL,
    transaction_id TEXT NOT NULL,
    paid_with TEXT NOT NULL,
    -- The subscription a paid pass order started.
    used_by TEXT NOT NULL,
    created_at TEXT NOT NULL,
    paid_at TEXT NOT NULL
  );
  CREATE INDEX payment_orders_by_user ON payment_orders (user_key, created_at);
  CREATE INDEX payment_orders_by_subject ON payment_orders (subject_id);
  CREATE UNIQUE INDEX payment_orders_by_creation_key ON payment_orders (user_key, creation_key)
    WHERE creation_key <> '';
  -- The first answer to each confirmation, by payer and idempotency key.
  CREATE TABLE payment_confirmations (
    user_key TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    order_id TEXT NOT NULL,
    approved INTEGER NOT NULL,
    reply BLOB NOT NULL,
    at TEXT NOT NULL,
    PRIMARY KEY (user_key, idempotency_key)
  );
  CREATE TABLE withdrawals (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    account_id TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
    status TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE TABLE subscription_plans (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_paise INTEGER NOT NULL CHECK (price_paise >= 0),
    interval TEXT NOT NULL,
    features TEXT NOT NULL,
    active INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE subscriptions (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    user_id TEXT NOT NULL,
    plan_id TEXT NOT NULL REFERENCES subscription_plans (id),
    status TEXT NOT NULL,
    order_id TEXT NOT NULL,
    started_at TEXT NOT NULL,
    renews_at TEXT NOT NULL
  );
  CREATE INDEX subscriptions_by_user ON subscriptions (user_key, started_at);
  `,
  `
  -- The devices registered for push messages, one member each; a token belongs to one device.
  CREATE TABLE push_devices (
    device_id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    platform TEXT NOT NULL,
    app_version TEXT NOT NULL,
    os TEXT NOT NULL,
    registered_at TEXT NOT NULL
  );
  CREATE INDEX push_devices_by_user ON push_devices (user_key);
  -- The tokens the push stand-in issued and not yet deleted.
  CREATE TABLE push_standin_tokens (
    token TEXT PRIMARY KEY,
    issued_at TEXT NOT NULL
  );
  CREATE TABLE campaign_opens (
    campaign_id TEXT NOT NULL,
    user_key TEXT NOT NULL,
    opened_at TEXT NOT NULL
  );
  `,
  `
  -- The rows a pass sells (JSON; empty for any row), the Feathers a booking's payment earned,
  -- earned Feathers a cancel could not take back as they were spent, and what each remembered
  -- confirmation asked for ("order id|paise"; empty on older ones).
  ALTER TABLE pass_tiers ADD COLUMN seat_rows TEXT NOT NULL DEFAULT '[]';
  ALTER TABLE bookings ADD COLUMN feathers_earned INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE feathers ADD COLUMN unrecovered INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE payment_confirmations ADD COLUMN asked TEXT NOT NULL DEFAULT '';
  `,
  `
  -- Stand-in Google ID tokens already used for a sign-in, until they expire.
  CREATE TABLE spent_google_id_tokens (
    token_id TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  -- Failed password sign-ins per account ("account:<user id>") and per client address
  -- ("address:<address>"), and the lock they led to.
  CREATE TABLE sign_in_failures (
    subject TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    locks INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
`,
  `
  -- Chirps, the stories of a day, with their audience (zodir_only: those who share a zodir with
  -- the author), the views and the one poll vote each member has.
  CREATE TABLE chirps (
    id TEXT PRIMARY KEY,
    author_id TEXT NOT NULL,
    author_key TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    zodir_only INTEGER NOT NULL,
    media_id TEXT NOT NULL,
    content TEXT NOT NULL
  );
  CREATE INDEX chirps_by_time ON chirps (created_at);
  CREATE INDEX chirps_by_author ON chirps (author_key, created_at);
  CREATE TABLE chirp_views (
    chirp_id TEXT NOT NULL REFERENCES chirps (id) ON DELETE CASCADE,
    viewer_key TEXT NOT NULL,
    PRIMARY KEY (chirp_id, viewer_key)
  );
  CREATE TABLE chirp_votes (
    chirp_id TEXT NOT NULL REFERENCES chirps (id) ON DELETE CASCADE,
    voter_key TEXT NOT NULL,
    option INTEGER NOT NULL,
    PRIMARY KEY (chirp_id, voter_key)
  );
`,
  `
  -- Each member's safety records, theirs alone: emergency contacts, reports of concerns, and
  -- SOS alerts with the fix they carried and how old it was.
  CREATE TABLE emergency_contacts (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    relation TEXT NOT NULL,
    is_primary INTEGER NOT NULL,
    added_at TEXT NOT NULL
  );
  CREATE INDEX emergency_contacts_by_user ON emergency_contacts (user_key);
  CREATE TABLE safety_incidents (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    description TEXT NOT NULL,
    severity TEXT NOT NULL,
    status TEXT NOT NULL,
    filed_at TEXT NOT NULL
  );
  CREATE INDEX safety_incidents_by_user ON safety_incidents (user_key, filed_at);
  CREATE TABLE sos_alerts (
    id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    message TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    fix_taken_at TEXT NOT NULL,
    fix_age_seconds INTEGER NOT NULL,
    contacts_alerted INTEGER NOT NULL,
    raised_at TEXT NOT NULL
  );
  CREATE INDEX sos_alerts_by_user ON sos_alerts (user_key);
  -- Support tickets with their threads: the member's messages and the support desk's.
  CREATE TABLE support_tickets (
    id TEXT PRIMARY KEY,
    number TEXT NOT NULL UNIQUE,
    user_key TEXT NOT NULL,
    category TEXT NOT NULL,
    priority TEXT NOT NULL,
    subject TEXT NOT NULL,
    description TEXT NOT NULL,
    channel TEXT NOT NULL,
    status TEXT NOT NULL,
    rating INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX support_tickets_by_user ON support_tickets (user_key, created_at);
  CREATE TABLE support_ticket_messages (
    id TEXT PRIMARY KEY,
    ticket_id TEXT NOT NULL REFERENCES support_tickets (id) ON DELETE CASCADE,
    author TEXT NOT NULL,
    author_name TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX support_ticket_messages_by_ticket ON support_ticket_messages (ticket_id);
  CREATE TABLE help_articles (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    position INTEGER NOT NULL
  );
`,
  `
  -- Face check challenges: one use each, for the member they were issued to.
  CREATE TABLE face_challenges (
    challenge_id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    action TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  -- The last face check of each member and what the verifier found.
  CREATE TABLE face_checks (
    user_key TEXT PRIMARY KEY,
    verified INTEGER NOT NULL,
    match_score INTEGER NOT NULL,
    liveness_score INTEGER NOT NULL,
    checked_at INTEGER NOT NULL
  );
  -- Accepted Aadhaar numbers: the last four digits only, and a keyed digest of the whole number
  -- so one number verifies one member.
  CREATE TABLE aadhaar_checks (
    user_key TEXT PRIMARY KEY,
    last4 TEXT NOT NULL,
    number_digest TEXT NOT NULL UNIQUE,
    verified_at INTEGER NOT NULL
  );
  -- Registration documents as submitted; "submitted" until a reviewer verifies or rejects them.
  CREATE TABLE business_documents (
    document_id TEXT PRIMARY KEY,
    user_key TEXT NOT NULL,
    document_type TEXT NOT NULL,
    business_name TEXT NOT NULL,
    number TEXT NOT NULL,
    status TEXT NOT NULL,
    submitted_at INTEGER NOT NULL
  );
  CREATE INDEX business_documents_by_member ON business_documents (user_key);
  -- E-mail addresses and phone numbers a member proved with a code.
  CREATE TABLE contact_checks (
    user_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    address TEXT NOT NULL,
    verified_at INTEGER NOT NULL,
    PRIMARY KEY (user_key, kind)
  );
`,
  `
  -- Businesses with their team. Whoever registered a business is its listed owner and the first
  -- Owner of its team; a team row names a member (user_key) once they have an account.
  CREATE TABLE businesses (
    business_id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    owner_key TEXT NOT NULL,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    city TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX businesses_by_owner ON businesses (owner_key);
  CREATE TABLE business_team (
    member_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    user_key TEXT,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    role TEXT NOT NULL,
    department TEXT NOT NULL DEFAULT '',
    added_at INTEGER NOT NULL
  );
  CREATE INDEX business_team_by_business ON business_team (business_id, added_at);
  CREATE INDEX business_team_by_user ON business_team (user_key);
  CREATE UNIQUE INDEX business_team_once ON business_team (business_id, user_key)
    WHERE user_key IS NOT NULL;
  -- A document proves the business it was filed for; documents filed before businesses had
  -- rows of their own go to the business their member owned.
  ALTER TABLE business_documents ADD COLUMN business_id TEXT;
  INSERT INTO businesses (business_id, owner_id, owner_key, name, category, city, status, created_at)
    SELECT json_extract(business, '$.businessId'), user_id, lower(replace(user_id, '-', '')),
      coalesce(json_extract(business, '$.name'), ''),
      coalesce(json_extract(business, '$.category'), ''),
      coalesce(json_extract(business, '$.city'), ''),
      coalesce(json_extract(business, '$.status'), 'active'), 0
    FROM members WHERE business IS NOT NULL;
  INSERT INTO business_team (member_id, business_id, user_key, name, email, phone, role, added_at)
    SELECT lower(hex(randomblob(16))), json_extract(business, '$.businessId'),
      lower(replace(user_id, '-', '')), coalesce(json_extract(profile, '$.name'), ''), email, phone,
      'Owner', 0
    FROM members WHERE business IS NOT NULL;
  UPDATE business_documents SET business_id = (
    SELECT b.business_id FROM businesses b WHERE b.owner_key = business_documents.user_key
    ORDER BY b.created_at LIMIT 1);
  UPDATE members SET business = NULL;
  CREATE INDEX business_documents_by_business ON business_documents (business_id);
  -- What a business keeps beside its team; every row goes with its business.
  CREATE TABLE business_offerings (
    offering_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    kind TEXT NOT NULL,
    tier TEXT NOT NULL,
    description TEXT NOT NULL,
    category TEXT NOT NULL,
    price TEXT NOT NULL,
    compare_at_price TEXT NOT NULL,
    duration_minutes INTEGER NOT NULL,
    capacity INTEGER NOT NULL,
    active INTEGER NOT NULL,
    featured INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX business_offerings_by_business ON business_offerings (business_id, created_at);
  CREATE TABLE business_photos (
    photo_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    url TEXT NOT NULL,
    caption TEXT NOT NULL,
    is_primary INTEGER NOT NULL,
    added_at INTEGER NOT NULL
  );
  CREATE INDEX business_photos_by_business ON business_photos (business_id, added_at);
  CREATE TABLE business_settings (
    business_id TEXT PRIMARY KEY REFERENCES businesses (business_id) ON DELETE CASCADE,
    time_zone TEXT NOT NULL,
    language TEXT NOT NULL,
    currency TEXT NOT NULL,
    auto_confirm INTEGER NOT NULL,
    allow_reviews INTEGER NOT NULL,
    cancellation_policy TEXT NOT NULL,
    notify_email INTEGER NOT NULL,
    notify_sms INTEGER NOT NULL,
    notify_push INTEGER NOT NULL,
    integrations TEXT NOT NULL
  );
  CREATE TABLE business_pricing_rules (
    rule_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    kind TEXT NOT NULL,
    price TEXT NOT NULL,
    currency TEXT NOT NULL,
    active INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX business_pricing_rules_by_business ON business_pricing_rules (business_id);
  CREATE TABLE business_seasonal_prices (
    season_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    price TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  );
  CREATE INDEX business_seasonal_prices_by_business ON business_seasonal_prices (business_id);
  CREATE TABLE business_coupons (
    coupon_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    kind TEXT NOT NULL,
    value TEXT NOT NULL,
    max_uses INTEGER NOT NULL,
    used_count INTEGER NOT NULL,
    active INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (business_id, code)
  );
  CREATE TABLE business_inquiries (
    inquiry_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE,
    guest_name TEXT NOT NULL,
    guest_detail TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX business_inquiries_by_business ON business_inquiries (business_id, created_at);
  -- Customers' conversations with a business, which its team is in.
  CREATE TABLE business_threads (
    thread_id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL REFERENCES businesses (business_id) ON DELETE CASCADE
  );
  CREATE INDEX business_threads_by_business ON business_threads (business_id);

  -- A business's money, in paise, keyed by its business id.
  CREATE TABLE business_wallets (
    business_id TEXT PRIMARY KEY,
    balance_paise INTEGER NOT NULL,
    frozen_paise INTEGER NOT NULL,
    total_credited_paise INTEGER NOT NULL,
    commission_paid_paise INTEGER NOT NULL,
    daily_limit_paise INTEGER NOT NULL,
    monthly_limit_paise INTEGER NOT NULL,
    opened_at TEXT NOT NULL
  );
  CREATE TABLE business_transactions (
    id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    reference TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    status TEXT NOT NULL,
    description TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX business_transactions_by_business ON business_transactions (business_id, at);
  CREATE TABLE business_commissions (
    id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL,
    booking_id TEXT NOT NULL,
    rate TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX business_commissions_by_business ON business_commissions (business_id, at);
  -- One payout per requester and key: a retried request finds the payout it made.
  CREATE TABLE business_payouts (
    id TEXT PRIMARY KEY,
    business_id TEXT NOT NULL,
    requested_by TEXT NOT NULL,
    idempotency_key TEXT NOT NULL,
    account_id TEXT NOT NULL,
    amount_paise INTEGER NOT NULL,
    net_paise INTEGER NOT NULL,
    status TEXT NOT NULL,
    requested_at TEXT NOT NULL,
    UNIQUE (requested_by, idempotency_key)
  );
  CREATE INDEX business_payouts_by_business ON business_payouts (business_id, requested_at);
  -- A business's figures by day (India's date): listing views, inquiries, settled money.
  CREATE TABLE business_days (
    business_id TEXT NOT NULL,
    day TEXT NOT NULL,
    views INTEGER NOT NULL,
    inquiries INTEGER NOT NULL,
    gross_paise INTEGER NOT NULL,
    fee_paise INTEGER NOT NULL,
    refunded_paise INTEGER NOT NULL,
    bookings INTEGER NOT NULL,
    new_customers INTEGER NOT NULL,
    returning_customers INTEGER NOT NULL,
    PRIMARY KEY (business_id, day)
  );
  -- Guests' reviews of a booking, about the member who hosted it, and the host's one answer.
  CREATE TABLE reviews (
    id TEXT PRIMARY KEY,
    subject_key TEXT NOT NULL,
    business_id TEXT NOT NULL,
    booking_id TEXT NOT NULL,
    reviewer_id TEXT NOT NULL,
    reviewer_name TEXT NOT NULL,
    stars INTEGER NOT NULL,
    comment TEXT NOT NULL,
    anonymous INTEGER NOT NULL,
    response TEXT NOT NULL,
    responded_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_by_subject ON reviews (subject_key, created_at);
  -- Reminders a business set for a booking's guest.
  CREATE TABLE booking_reminders (
    id TEXT PRIMARY KEY,
    booking_id TEXT NOT NULL,
    label TEXT NOT NULL,
    detail TEXT NOT NULL,
    remind_at TEXT NOT NULL
  );
  CREATE INDEX booking_reminders_by_booking ON booking_reminders (booking_id, remind_at);
`,
  `
  -- Messages whose card the platform itself vouches for (a place it checked, a badge it gave);
  -- no member's send ever lands here.
  CREATE TABLE chat_verified_messages (
    message_id TEXT PRIMARY KEY REFERENCES chat_messages (id)
  );
`,
  `
  -- Compliments members paid each other: one of each kind from one member to another.
  CREATE TABLE endorsements (
    giver_key TEXT NOT NULL,
    subject_key TEXT NOT NULL,
    kind TEXT NOT NULL,
    at TEXT NOT NULL,
    PRIMARY KEY (giver_key, subject_key, kind)
  );
  CREATE INDEX endorsements_by_subject ON endorsements (subject_key, kind);
`,
  `
  -- How often each recipient has downloaded a view-limited chat photo; kept so that a restart
  -- never hands the bytes out again.
  CREATE TABLE chat_media_views (
    message_id TEXT NOT NULL REFERENCES chat_messages (id),
    viewer_id TEXT NOT NULL,
    views INTEGER NOT NULL,
    PRIMARY KEY (message_id, viewer_id)
  );
`,
];

/**
 * Reads the count of steps taken from SQLite's `user_version`, an integer in the database header
 * that SQLite itself leaves for the application to use. A database that has never been migrated,
 * whether a new file or an in-memory one, holds 0 there, so it needs no special case: 0 is also
 * the array index of the first step to run. The number is a count, not the index of the last step:
 * 3 means that indexes 0, 1 and 2 have been taken.
 */
function schemaVersion(database: DatabaseSync): number {
  const row = database.prepare('PRAGMA user_version').get() as { user_version?: number };
  // The fallback follows from the optional property in the cast: a row without the column would
  // count as no steps taken, the same answer a new database gives.
  return row.user_version ?? 0;
}

/** Takes the steps the database lacks; answers how many it had taken before. */
export function migrate(database: DatabaseSync): number {
  // Read once, before the loop, and kept unchanged although the loop moves the stored number on.
  // It serves three purposes: the check against a newer schema, the first index to run, and the
  // answer to the caller. Reading it again after the loop would give the new count, and the caller
  // could no longer tell a new database from an old one.
  const before = schemaVersion(database);
  // A count above the array's length means the database has taken steps this array does not hold,
  // so its tables may have a shape these queries do not expect. There are no downward steps, so
  // the only choice is to refuse. With 16 steps here, a database at 17 is refused, while one at
  // exactly 16 passes and the loop below has nothing to do.
  if (before > migrations.length) {
    // Thrown before any step has begun, so the schema and its number stay as they were found. In
    // openPlatformDatabase the error lands in the catch, which closes the handle and passes the
    // error on. The message carries both numbers so that whoever starts the platform can see how
    // far apart the data and the code are.
    throw new Error(
      `The platform database is at schema ${before}, newer than this code's ${migrations.length}; ` +
        'start with --fresh or use the newer code.',
    );
  }
  // The stored count doubles as the index of the next step, so position in the array is a step's
  // identity. A database at 12 runs indexes 12 to 15 and records 13, 14, 15 and 16; a new one runs
  // 0 to 15. New steps therefore belong at the end: one inserted or removed earlier would shift
  // the rest, and existing databases would skip a step or run one twice. Later steps also lean on
  // earlier ones, as when the fifth adds columns to the bookings table that the fourth creates.
  for (let step = before; step < migrations.length; step += 1) {
    // One transaction per step, not one around the whole loop, so steps already committed survive
    // a later failure. If the step at index 13 fails on a database that began at 12, index 12
    // stays applied and the stored count is 13, so the next open resumes with index 13. The
    // statement stands outside the try because a failed BEGIN leaves nothing of this step to roll
    // back. SQLite does not nest BEGIN, so migrate must not be called from inside a transaction
    // such as the one inTransaction opens.
    database.exec('BEGIN');
    try {
      database.exec(migrations[step] ?? '');
      database.exec(`PRAGMA user_version = ${step + 1}`);
      // Tables, moved rows and the new count become permanent together here. This matters most for
      // steps that move data: the thirteenth copies each member's business into its own tables and
      // then sets the old column to NULL, so a half-kept run could lose the only copy or insert
      // the same businesses again on a second try.
      database.exec('COMMIT');
    } catch (error) {
      // Undoes the whole step, including tables created before the failing statement, since
      // SQLite's schema changes are transactional. The stored count returns to the value it had
      // before this step, so tables and count still agree and the step can be tried again on the
      // next open.
      database.exec('ROLLBACK');
      // Passed on so that the loop stops: running a later step over a missing one would build on
      // tables that are not there, and would record a count that claims the missing step was
      // taken. openPlatformDatabase closes the database and throws the same error to its own
      // caller, so no handle on a partly migrated schema is given out.
      throw error;
    }
  }
  // The count from before the loop, not the current one. openPlatformDatabase compares it with 0
  // to set `created`: a new database returns 0 and is reported as created, though it now stands at
  // 16, while one that came in at 12 returns 12 and one already up to date returns 16, and neither
  // is reported as created. Returning the new count would make `created` false for a new database
  // too, and its seed would be left out.
  return before;
}
