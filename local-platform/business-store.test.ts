/*
 * Checks who belongs to a business's team, when a business counts as verified, and which team
 * changes are refused. Most cases build a business through `register` and then act on
 * `BusinessStore` and `VerificationStore` over one shared database, since verification is read
 * from documents that the other store files. One case builds an older database by hand and
 * migrates it, and the closing table tests the role rules without a database.
 */
import { DatabaseSync } from 'node:sqlite';
import { describe, expect, it } from 'vitest';
import { teamChangeRefusal, teamChangeRefusals } from './business-access';
import type { BusinessRole } from './business-store';
import { BusinessStore, teamRefusals } from './business-store';
import { openPlatformDatabase } from './database/platform-database';
import { migrate, migrations } from './database/schema';
import { VerificationStore } from './verification-store';

/**
 * The two ids differ only in their last two digits, so a lookup that cut an id short would mix up
 * the two members.
 */
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
const ravi = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000077';

/**
 * Both stores must get the same database: `isVerified` reads the rows that `verifications` writes.
 * The registrant is already on the team as its Owner when this returns.
 */
function cafe() {
  const { database } = openPlatformDatabase();
  const store = new BusinessStore(database);
  const verifications = new VerificationStore(database);
  const business = store.register(
    meera,
    { name: 'Meera Iyer', email: 'meera@example.in', phone: '+919800000003' },
    { name: 'Chai & Chapters Café', category: 'Cafe', city: 'Chennai' },
  );
  return { store, verifications, businessId: business.businessId };
}

describe('the business store', () => {
  it('makes the registrant an Owner and lists the business for the team alone', () => {
    const { store, businessId } = cafe();
    expect(store.roleOf(businessId, meera)).toBe('Owner');
    // Dashes and letter case of an id do not matter.
    expect(store.roleOf(businessId, meera.replaceAll('-', '').toUpperCase())).toBe('Owner');
    expect(store.roleOf(businessId, ravi)).toBeUndefined();
    expect(store.businessesOf(ravi)).toEqual([]);
    // Passing `userId` ties the row to an account at once, so the role shows without a call to
    // `linkAccount`.
    store.addTeamMember(businessId, {
      name: 'Ravi',
      email: 'ravi@example.in',
      phone: '',
      role: 'Staff',
      userId: ravi,
    });
    expect(store.roleOf(businessId, ravi)).toBe('Staff');
    expect(store.businessesOf(ravi)).toEqual([businessId]);
    // The account decides, not the contact details or the role: a blank e-mail and another role
    // are still refused, because `insertMember` finds a role for this account before it inserts
    // anything.
    expect(() =>
      store.addTeamMember(businessId, {
        name: 'Ravi',
        email: '',
        phone: '',
        role: 'Admin',
        userId: ravi,
      }),
    ).toThrow(teamRefusals.alreadyOnTeam);
  });

  it('gives an invite to the account later made with its e-mail or phone', () => {
    const { store, businessId } = cafe();
    // The first invite can match by phone only, the second by e-mail only and in another letter
    // case, and the third by neither. Blank fields are skipped in the match, so an invite without
    // an e-mail is not tied to an account through that gap.
    for (const [name, email, phone] of [
      ['Ravi', '', '+919811112222'],
      ['Ravi again', 'RAVI@example.in', ''],
      ['Someone else', 'someone@example.in', '+919833334444'],
    ] as const) {
      // Without a `userId` the row is stored with no account, which is what marks it as waiting.
      store.addTeamMember(businessId, { name, email, phone, role: 'Staff' });
    }
    // Two rows match in the same business, and `linkAccount` takes the lowest rowid of each
    // business, so "Ravi" is linked and "Ravi again" is not.
    store.linkAccount(ravi, 'ravi@example.in', '+919811112222');
    // One row per business for an account: the first invite links, the later stays waiting.
    expect(
      store.team(businessId).map((member) => [member.name, member.userKey !== undefined]),
    ).toEqual([
      ['Meera Iyer', true],
      ['Ravi', true],
      ['Ravi again', false],
      ['Someone else', false],
    ]);
    expect(store.businessesOf(ravi)).toEqual([businessId]);
  });

  it('counts a business verified once a document filed for it is verified', () => {
    const { store, verifications, businessId } = cafe();
    // The business id files the document for this business; filing alone is not enough, as the
    // first check below shows.
    verifications.addDocument(
      meera,
      { documentType: 'GST Certificate', businessName: 'Chai', number: '33ABCDE1234F1Z5' },
      businessId,
    );
    expect(store.isVerified(businessId)).toBe(false);
    verifications.reviewDocuments(meera, 'verified');
    expect(store.isVerified(businessId)).toBe(true);
    expect(verifications.standing(meera).businessVerified).toBe(true);
    // A second business is not verified by the first one's document.
    const second = store.register(
      meera,
      { name: 'Meera Iyer', email: '', phone: '' },
      { name: 'Chapters Bakery', category: 'Bakery', city: 'Chennai' },
    );
    // `register` takes over only documents that have no business yet. The certificate above
    // already belongs to the first business, so the second starts without one.
    expect(store.isVerified(second.businessId)).toBe(false);
  });

  it('gives a business the documents its owner filed before registering it', () => {
    const { database } = openPlatformDatabase();
    const store = new BusinessStore(database);
    const verifications = new VerificationStore(database);
    // Filed with no business id, so the document waits under the member's key until `register`
    // claims it. Its status is kept, which is why the business is verified from the start.
    verifications.addDocument(ravi, {
      documentType: 'MSME Udyam',
      businessName: 'Ravi Tours',
      number: 'UDYAM-KA-03-0012345',
    });
    verifications.reviewDocuments(ravi, 'verified');
    const business = store.register(
      ravi,
      { name: 'Ravi', email: '', phone: '' },
      { name: 'Ravi Tours', category: 'Tours', city: 'Mysuru' },
    );
    expect(store.isVerified(business.businessId)).toBe(true);
  });

  it('keeps an Owner: the last one and the listed owner stay', () => {
    const { store, businessId } = cafe();
    // The team is listed by the time of joining and then by rowid, so the first row is the
    // registrant's.
    const owner = store.team(businessId)[0]?.memberId ?? '';
    // With a single Owner, the count is checked before the question of who is listed, so both
    // calls give `lastOwner`. Removing and demoting go through the same check in `changeable`.
    expect(() => store.removeTeamMember(businessId, owner)).toThrow(teamRefusals.lastOwner);
    expect(() => store.setRole(businessId, owner, 'Admin')).toThrow(teamRefusals.lastOwner);
    // A second Owner lifts the count to two, which lets the next removal get past the `lastOwner`
    // check and reach the one for the listed owner.
    const partner = store.addTeamMember(businessId, {
      name: 'Ravi',
      email: 'ravi@example.in',
      phone: '',
      role: 'Owner',
      userId: ravi,
    });
    expect(() => store.removeTeamMember(businessId, owner)).toThrow(teamRefusals.listedOwner);
    // The partner may step down, since another Owner remains and the partner did not register the
    // business.
    store.setRole(businessId, partner.memberId, 'Manager');
    expect(store.roleOf(businessId, ravi)).toBe('Manager');
    store.removeTeamMember(businessId, partner.memberId);
    expect(store.businessesOf(ravi)).toEqual([]);
    // The row is gone by now, so the change is refused before any Owner rule is looked at.
    expect(() => store.setRole(businessId, partner.memberId, 'Staff')).toThrow(
      teamRefusals.notOnTeam,
    );
  });

  it('moves a business kept on its member by an older database into its own rows', () => {
    const database = new DatabaseSync(':memory:');
    // Finds the step that creates the `businesses` table, so the database can be stopped just
    // before it, while a business still sat in a column of its member's row.
    const before = migrations.findIndex((step) => step.includes('CREATE TABLE businesses'));
    for (const step of migrations.slice(0, before)) database.exec(step);
    // Records how many steps have run, so that the schema and its stated version agree when
    // `migrate` takes over.
    database.exec(`PRAGMA user_version = ${before}`);
    database
      .prepare(
        `INSERT INTO members (user_id, email, phone, username, profile, business)
         VALUES (?, 'meera@example.in', '+919800000003', 'meera', '{"name":"Meera Iyer"}', ?)`,
      )
      .run(
        meera,
        JSON.stringify({
          businessId: 'b-1',
          name: 'Chai',
          category: 'Cafe',
          city: 'Chennai',
          status: 'active',
        }),
      );
    // The values have no column list, so they must fit the table as it stood at this step. The key
    // is the member's id without dashes, and no business is named: the last check passes only if
    // the migration ties the document to "b-1".
    database
      .prepare(
        `INSERT INTO business_documents VALUES ('d-1', ?, 'GST Certificate', 'Chai',
           '33ABCDE1234F1Z5', 'verified', 0)`,
      )
      .run(meera.replaceAll('-', ''));
    migrate(database);
    const store = new BusinessStore(database);
    expect(store.byId('b-1')).toMatchObject({ ownerId: meera, name: 'Chai', city: 'Chennai' });
    expect(store.roleOf('b-1', meera)).toBe('Owner');
    expect(store.isVerified('b-1')).toBe(true);
  });
});

// The actor must be allowed to manage a team at all before ranks matter: Staff granting Owner gets
// `notManager`, not `aboveOwnRole`. An Admin may act on those below and grant up to Admin, but may
// neither grant Owner nor touch one.
describe('who may change a team', () => {
  it.each<[BusinessRole, BusinessRole | undefined, BusinessRole | undefined, string | undefined]>([
    // actor, the member changed (none: an invite), the role granted (none: a removal), refusal
    ['Owner', undefined, 'Owner', undefined],
    ['Owner', 'Owner', 'Staff', undefined],
    ['Admin', undefined, 'Admin', undefined],
    ['Admin', 'Staff', 'Manager', undefined],
    ['Admin', 'Manager', undefined, undefined],
    ['Admin', undefined, 'Owner', teamChangeRefusals.aboveOwnRole],
    ['Admin', 'Owner', 'Staff', teamChangeRefusals.outranks],
    ['Admin', 'Owner', undefined, teamChangeRefusals.outranks],
    ['Manager', undefined, 'Staff', teamChangeRefusals.notManager],
    ['Manager', 'Staff', undefined, teamChangeRefusals.notManager],
    ['Staff', 'Staff', 'Staff', teamChangeRefusals.notManager],
    ['Staff', 'Staff', 'Owner', teamChangeRefusals.notManager],
  ])('%s changing %s to %s: %s', (actor, target, granted, refusal) => {
    expect(teamChangeRefusal(actor, target, granted)).toBe(refusal);
  });
});
