/*
 * Drives the business-suite services as different members and checks the decoded replies by field
 * number. A test names a member, a service and a method; the helpers fetch that member's token,
 * encode the request and hand back either the raw result or, where the call must succeed, its
 * reply. One platform is opened for the whole run, so what a test writes is still there for the
 * tests after it. Several expected lists hold the seeded rows plus earlier changes, so moving or
 * adding a test can alter what a later one should see.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { openAttackWorld } from '../attacks/attack-world';
import type { AttackWorld, AttackWorldHandle, RawReply } from '../attacks/attack-world';
import { notYourBusinessText } from '../business-access';
import { teamRefusals } from '../business-store';
import { reply } from '../message';
import type { DecodedMessage, ReplyWriter } from '../message';
import { ARUN, demoBusinessIds, SIDDHARTH, TANVI } from '../seed/demo-members';
import { registerTexts } from './business-service';
import { pricingTexts } from './business-pricing-service';

// The business-suite services over real HTTP against a seeded platform: what each role of a
// team reads and changes, and what the wire carries.

const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
const cafe = demoBusinessIds.meerasCafe;
const studio = demoBusinessIds.tanvisStudio;
/**
 * These are gRPC status numbers. A breach of a role comes back as status 7, while a refusal the
 * service words itself is still status 0, with field 1 false and the reason in a text field.
 */
const ok = 0;
const permissionDenied = 7;

/**
 * Assigned in `beforeAll`, so usable only inside tests: `describe` bodies and `it.each` tables are
 * evaluated earlier, while tests are being collected.
 */
let handle: AttackWorldHandle;
let world: AttackWorld;
/**
 * Keyed by member id, so a member's later calls reuse their first token. Access gained or lost
 * halfway through a test therefore shows up under an unchanged token.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  handle = await openAttackWorld();
  world = handle.world;
});
afterAll(async () => {
  await handle.close();
});

/**
 * Just the part of a catalog entry that `call` needs to build the method's address.
 */
type Service = { readonly path: string };

/**
 * Returns the result whatever its status, so it suits calls expected to be denied. `build` fills
 * an empty writer and must return it; the writer used for replies encodes requests just as well.
 */
async function call(
  who: string,
  service: Service,
  method: string,
  build: (request: ReplyWriter) => ReplyWriter,
): Promise<RawReply> {
  let token = tokens.get(who);
  if (token === undefined) {
    token = await world.tokenOf(who);
    tokens.set(who, token);
  }
  return world.call(`${service.path}/${method}`, build(reply()).finish(), token);
}

/** The reply of a call that must succeed. */
async function answer(...args: Parameters<typeof call>): Promise<DecodedMessage> {
  // The status is checked before the reply, with the server's message attached to a failure. A
  // worded refusal passes here, so callers that need a real success must also check field 1.
  const result = await call(...args);
  expect(result.code, result.message).toBe(ok);
  if (result.reply === undefined) throw new Error('no reply');
  return result.reply;
}

/** The names of the member's business conversations with the café's customers. */
async function customerThreads(who: string): Promise<string[]> {
  // Field 2 is compared with the thread's kind and field 3 with its title. Threads titled with the
  // café's own name are dropped, leaving those titled with a customer's name, in the order the
  // service lists them.
  const threads = await answer(who, serviceCatalog.chat, 'GetUserThreads', (r) => r.int(1, 30));
  return threads
    .messages(1)
    .filter((m) => m.text(2) === 'business' && m.text(3) !== 'Chai & Chapters Café')
    .map((m) => m.text(3));
}

const { business, businessTeam, businessCatalog, businessSettings, businessPricing } =
  serviceCatalog;
const communication = serviceCatalog.businessCommunication;
const documents = serviceCatalog.businessDocument;

describe('the business directory', () => {
  // Each row gives the title, the caller, then the expected id, owner id, name and verified flag.
  // In Arun's row the owner is still Meera, so field 2 must name the owner and not the caller.
  it.each([
    ['the owner', meera, [[cafe, meera, 'Chai & Chapters Café', true]]],
    ['a Staff member', ARUN, [[cafe, meera, 'Chai & Chapters Café', true]]],
    ['an owner not yet verified', TANVI, [[studio, TANVI, 'Clay & Kiln Studio', false]]],
    ['a member on no team', asha, []],
  ])('lists for %s only the businesses they are on', async (_, who, expected) => {
    const listed = await answer(who, business, 'GetMyBusinesses', (r) => r.int(1, 1).int(2, 50));
    expect(listed.messages(1).map((m) => [m.text(1), m.text(2), m.text(4), m.bool(21)])).toEqual(
      expected,
    );
  });

  it('registers a business with the caller as its Owner, unverified', async () => {
    // The spaces around the name are there to be trimmed. The city goes out in 5 and 6; the
    // service takes 5 and falls back to 6 only when 5 is empty.
    const made = await answer(SIDDHARTH, business, 'RegisterBusiness', (r) =>
      r
        .text(1, ' Shutter Stories ')
        .text(2, 'Workshops & Events')
        .text(5, 'Kolkata')
        .text(6, 'Kolkata')
        .text(8, 'India'),
    );
    expect(made.bool(1)).toBe(true);
    const registered = made.message(3);
    expect([registered?.text(3), registered?.text(4), registered?.text(14)]).toEqual([
      'Workshops & Events',
      'Shutter Stories',
      'Kolkata',
    ]);
    // Had field 3 been missing, the check above would have failed already, so the fallback only
    // keeps the type a string.
    const id = registered?.text(1) ?? '';
    const listed = await answer(SIDDHARTH, business, 'GetMyBusinesses', (r) =>
      r.int(1, 1).int(2, 50),
    );
    // Verification belongs to a business, not to its owner: the same member has one of each.
    expect(listed.messages(1).map((m) => [m.text(4), m.bool(21)])).toEqual([
      ['Siddharth Bose Photography', true],
      ['Shutter Stories', false],
    ]);
    // The request carried no person's name. The service copies it from the caller's profile when
    // it registers the business.
    const team = await answer(SIDDHARTH, businessTeam, 'GetTeam', (r) => r.text(1, id));
    expect(team.messages(1).map((m) => [m.text(5), m.text(10)])).toEqual([
      ['Siddharth Bose', 'Owner'],
    ]);
  });

  // Each row breaks one rule and keeps the fields checked before it valid, since the service stops
  // at its first failure: name, then type, then city. Nothing is registered, so Asha is still on
  // no team when the next tests begin.
  it.each([
    ['a one-letter name', 'X', 'Cafe', 'Pune', registerTexts.name],
    ['no type', 'Good Café', '', 'Pune', registerTexts.type],
    ['no city', 'Good Café', 'Cafe', '', registerTexts.city],
  ])('refuses a registration with %s in both reason fields', async (_, name, type, city, why) => {
    const refused = await answer(asha, business, 'RegisterBusiness', (r) =>
      r.text(1, name).text(2, type).text(5, city),
    );
    expect([refused.bool(1), refused.text(2), refused.text(4)]).toEqual([false, why, why]);
  });
});

describe('the team', () => {
  it('lets an Owner invite and an Admin manage below their own role, and keeps an Owner', async () => {
    // The address is typed partly in capitals; the service lower-cases it before looking for an
    // account, which is how the invite finds Asha's.
    const invited = await answer(meera, businessTeam, 'AddTeamMember', (r) =>
      r.text(1, cafe).text(3, 'Admin').text(4, 'Asha Rao').text(5, 'ASHA@tessavors.demo'),
    );
    expect(invited.bool(1)).toBe(true);
    expect([
      invited.message(3)?.text(5),
      invited.message(3)?.text(6),
      invited.message(3)?.text(10),
    ]).toEqual(['Asha Rao', 'asha@tessavors.demo', 'Admin']);
    // The invite named Asha's account, so the café and its customers' conversations are now
    // hers to see.
    const listed = await answer(asha, business, 'GetMyBusinesses', (r) => r.int(1, 1));
    // No page size is sent here, so the service uses 20.
    expect(listed.messages(1).map((m) => m.text(1))).toEqual([cafe]);
    expect(await customerThreads(asha)).toEqual(['Sneha Kulkarni', 'Rahul Verma']);

    const team = await answer(asha, businessTeam, 'GetTeam', (r) => r.text(1, cafe));
    // Looks up team member ids, which differ from user ids, in the list fetched just above. That
    // list is not refreshed, so it still yields Asha's id when she is removed further down.
    const idOf = (name: string) =>
      team
        .messages(1)
        .find((m) => m.text(5) === name)
        ?.text(1) ?? '';
    expect(team.messages(1).map((m) => [m.text(5), m.text(8), m.text(10)])).toEqual([
      ['Meera Iyer', '', 'Owner'],
      ['Arun Pillai', 'Floor', 'Staff'],
      ['Kavya Menon', 'Events', 'Manager'],
      ['Asha Rao', '', 'Admin'],
    ]);

    // This method takes the team member id in 1 and the business id in 2, whereas `AddTeamMember`
    // has the business id in 1.
    const demoted = await answer(asha, businessTeam, 'UpdateMemberRole', (r) =>
      r.text(1, idOf('Kavya Menon')).text(2, cafe).text(3, 'Staff'),
    );
    expect(demoted.bool(1)).toBe(true);
    // An Admin may not grant a role above their own. The service throws for this, hence `call`, as
    // `answer` would fail on the status.
    const tooHigh = await call(asha, businessTeam, 'UpdateMemberRole', (r) =>
      r.text(1, idOf('Arun Pillai')).text(2, cafe).text(3, 'Owner'),
    );
    expect(tooHigh.code).toBe(permissionDenied);
    const overOwner = await call(asha, businessTeam, 'RemoveTeamMember', (r) =>
      r.text(1, idOf('Meera Iyer')).text(2, cafe),
    );
    expect(overOwner.code).toBe(permissionDenied);
    // Meera's role permits the change, so the refusal comes from the store's rule that an Owner
    // must remain. It arrives as an ordinary reply, with the reason in 3 for this method.
    const lastOwner = await answer(meera, businessTeam, 'RemoveTeamMember', (r) =>
      r.text(1, idOf('Meera Iyer')).text(2, cafe),
    );
    expect([lastOwner.bool(1), lastOwner.text(3)]).toEqual([false, teamRefusals.lastOwner]);

    const removed = await answer(meera, businessTeam, 'RemoveTeamMember', (r) =>
      r.text(1, idOf('Asha Rao')).text(2, cafe),
    );
    expect(removed.bool(1)).toBe(true);
    const after = await answer(asha, business, 'GetMyBusinesses', (r) => r.int(1, 1));
    expect(after.messages(1)).toEqual([]);
    expect(await customerThreads(asha)).toEqual([]);
    // Removing Asha detaches her alone; Arun keeps both conversations.
    expect(await customerThreads(ARUN)).toEqual(['Sneha Kulkarni', 'Rahul Verma']);

    // A phone typed as ten digits names the account with that Indian number.
    await answer(meera, businessTeam, 'AddTeamMember', (r) =>
      r.text(1, cafe).text(4, 'Siddharth').text(6, '98000 00006'),
    );
    // The space is stripped, leaving ten digits, and +91 is put in front before the lookup. No
    // role was sent, so he joins as Staff. `toContain` is used because his own businesses are
    // listed too.
    const his = await answer(SIDDHARTH, business, 'GetMyBusinesses', (r) => r.int(1, 1));
    expect(his.messages(1).map((m) => m.text(1))).toContain(cafe);
  });
});

describe('the catalog', () => {
  it('adds an offering, and a change of one part keeps the others', async () => {
    const added = await answer(meera, businessCatalog, 'AddOffering', (r) =>
      r
        .text(1, cafe)
        .text(2, 'Poetry Night')
        .text(3, 'service')
        .text(4, 'Bring a poem.')
        .text(5, 'Music & Events')
        .text(6, '199')
        .int(8, 90)
        .bool(9, true)
        .bool(12, true),
    );
    // Request and reply number their fields differently: the price sent in 6 is read from 7, and
    // the 90 sent in 8 from 9.
    const id = added.message(3)?.text(1) ?? '';
    expect(id).not.toBe('');
    // Sends the name and 13 but no 12. The listing must then read false in 13, with description,
    // price and the 90 untouched.
    await answer(meera, businessCatalog, 'UpdateOffering', (r) =>
      r.text(1, id).text(2, 'Poetry Night').bool(13, true),
    );
    const listed = await answer(ARUN, businessCatalog, 'GetOfferings', (r) => r.text(1, cafe));
    const offering = listed.messages(1).find((m) => m.text(1) === id);
    expect([
      offering?.text(3),
      offering?.text(5),
      offering?.text(7),
      offering?.int(9),
      offering?.bool(13),
    ]).toEqual(['Poetry Night', 'Bring a poem.', '199', 90, false]);
    expect(listed.messages(1).map((m) => m.text(3))).toContain('Latte Art Workshop');

    const byStaff = await call(ARUN, businessCatalog, 'AddOffering', (r) =>
      r.text(1, cafe).text(2, 'Free coffee').text(6, '0'),
    );
    expect(byStaff.code).toBe(permissionDenied);
  });

  // Making the last of three photos primary must clear the flag on the others without changing
  // their order.
  it('keeps one primary photo', async () => {
    const before = await answer(meera, businessCatalog, 'GetPhotos', (r) => r.text(1, cafe));
    const last = before.messages(1).at(-1)?.text(1) ?? '';
    await answer(meera, businessCatalog, 'SetPrimaryPhoto', (r) => r.text(1, last));
    const after = await answer(meera, businessCatalog, 'GetPhotos', (r) => r.text(1, cafe));
    expect(after.messages(1).map((m) => m.bool(6))).toEqual([false, false, true]);
  });
});

describe('settings', () => {
  it('changes only what the "is sent" fields name, and always writes whether reviews are allowed', async () => {
    const read = async () =>
      (await answer(ARUN, businessSettings, 'GetSettings', (r) => r.text(1, cafe))).message(2);
    // `has(7)` checks that the field is on the wire at all, which `bool(7)` cannot tell, since an
    // absent field reads as false.
    const before = await read();
    expect([before?.text(2), before?.text(3), before?.has(7), before?.bool(7)]).toEqual([
      'Chai & Chapters Café',
      'Asia/Kolkata',
      true,
      true,
    ]);
    await answer(meera, businessSettings, 'UpdateSettings', (r) =>
      r.text(1, cafe).bool(5, true).bool(6, true),
    );
    // Field 8 says a value is sent and 7 is absent, so reviews become false. Auto-confirm, set by
    // the previous call, must survive because 6 is not sent this time.
    await answer(meera, businessSettings, 'UpdateSettings', (r) => r.text(1, cafe).bool(8, true));
    const after = await read();
    expect([after?.bool(6), after?.has(7), after?.bool(7)]).toEqual([true, true, false]);

    const byStaff = await call(ARUN, businessSettings, 'UpdateSettings', (r) =>
      r.text(1, cafe).bool(6, true),
    );
    expect(byStaff.code).toBe(permissionDenied);
  });
});

describe('pricing', () => {
  // The seed already holds a rule of this name, so saving must replace it: the list below still
  // has three rules, the first now at 159.50.
  it('keeps a rule once per name and kind, shown in rupees', async () => {
    const saved = await answer(meera, businessPricing, 'SetPricingRule', (r) =>
      r
        .text(1, cafe)
        .text(3, 'Weekday table')
        .text(4, 'base')
        .text(5, '159.50')
        .text(6, 'INR')
        .bool(8, true),
    );
    expect([saved.message(3)?.text(6), saved.message(3)?.text(7)]).toEqual(['159.50', '₹']);
    const rules = await answer(ARUN, businessPricing, 'GetPricingRules', (r) => r.text(1, cafe));
    expect(rules.messages(1).map((m) => [m.text(4), m.text(6)])).toEqual([
      ['Weekday table', '159.50'],
      ['Weekend table', '199'],
      ['Open mic rush', '349'],
    ]);
    const seasons = await answer(ARUN, businessPricing, 'GetSeasonalPrices', (r) =>
      r.text(1, cafe),
    );
    expect(seasons.messages(1).map((m) => m.text(4))).toEqual([
      'Festive week',
      'Monsoon reading month',
    ]);
  });

  // Each row breaks one coupon rule. The taken code is typed in lower case, so the comparison must
  // ignore case.
  it.each([
    ['a taken code', 'chai20', 'percent', '10', 5, pricingTexts.couponTaken],
    ['a short code', 'AB', 'percent', '10', 5, pricingTexts.couponCode],
    ['over 100 percent', 'HALF', 'percent', '100.5', 5, pricingTexts.couponPercent],
    ['no value', 'ZERO', 'flat', '0', 5, pricingTexts.couponValue],
    ['no uses', 'NOUSE', 'flat', '50', 0, pricingTexts.couponUses],
  ])('refuses a coupon with %s', async (_, code, kind, value, uses, why) => {
    const refused = await answer(meera, businessPricing, 'CreateCoupon', (r) =>
      r.text(1, cafe).text(2, code).text(3, kind).text(4, value).int(5, uses),
    );
    expect([refused.bool(1), refused.text(4)]).toEqual([false, why]);
  });

  it('creates a coupon under its upper-cased code', async () => {
    const made = await answer(meera, businessPricing, 'CreateCoupon', (r) =>
      r.text(1, cafe).text(2, 'monsoon15').text(3, 'percent').text(4, '15').int(5, 200),
    );
    const coupon = made.message(3);
    expect([
      coupon?.text(3),
      coupon?.text(4),
      coupon?.text(5),
      coupon?.int(6),
      coupon?.bool(8),
    ]).toEqual(['MONSOON15', 'percent', '15', 200, true]);
  });
});

describe('inquiries and documents', () => {
  it('lists the inquiries to the team, newest first, and answers one of them', async () => {
    const listed = await answer(ARUN, communication, 'GetInquiries', (r) =>
      r.text(1, cafe).int(2, 1).int(3, 50),
    );
    expect(listed.messages(1).map((m) => [m.text(5), m.text(7)])).toEqual([
      ['Private party for 20', 'new'],
      ['Open mic slot', 'new'],
      ['Vegan options', 'answered'],
    ]);
    const first = listed.messages(1)[0]?.text(1) ?? '';
    // Tanvi does have access to the studio she names, so the refusal depends on the inquiry
    // belonging to another business.
    const elsewhere = await call(TANVI, communication, 'RespondToInquiry', (r) =>
      r.text(1, first).text(2, studio).text(3, 'Come to us instead'),
    );
    expect([elsewhere.code, elsewhere.message]).toEqual([permissionDenied, notYourBusinessText]);
    const answered = await answer(ARUN, communication, 'RespondToInquiry', (r) =>
      r.text(1, first).text(2, cafe).text(3, 'Yes, Sundays from 6 work.'),
    );
    expect(answered.bool(1)).toBe(true);
    const after = await answer(meera, communication, 'GetInquiries', (r) => r.text(1, cafe));
    expect(after.messages(1)[0]?.text(8)).toBe('Yes, Sundays from 6 work.');
  });

  // Field 1 accepts either a business id or the caller's own user id. Both readings must give the
  // same three documents, the unverified one having the status "submitted".
  it('reads documents as the console does by business id, and as the member does by their own', async () => {
    const console = await answer(ARUN, documents, 'GetDocuments', (r) =>
      r.text(1, cafe).int(2, 1).int(3, 50),
    );
    expect(console.messages(1).map((m) => [m.text(3), m.text(4), m.bool(7)])).toEqual([
      ['GST Certificate', 'Chai & Chapters Café', true],
      ['licence', 'FSSAI Licence', true],
      ['licence', 'Trade Licence', false],
    ]);
    const own = await answer(meera, documents, 'GetDocuments', (r) => r.text(1, meera));
    expect(own.messages(1).map((m) => m.text(5))).toEqual(['verified', 'verified', 'submitted']);
    const staffFiling = await call(ARUN, documents, 'AddDocument', (r) =>
      r.text(1, cafe).text(2, 'licence').text(3, 'Music Licence').text(4, 'PPL-2026-0093'),
    );
    expect(staffFiling.code).toBe(permissionDenied);
  });
});

describe('customer conversations', () => {
  // Field 4 narrows the list to one business. Without it Meera also gets her direct threads; with
  // it, only the café's two customers. Owning a different business gives Tanvi no access.
  it("lists a business's own threads to its team alone, and none of the member's others", async () => {
    const threads = (who: string, business?: string) =>
      call(who, serviceCatalog.chat, 'GetUserThreads', (r) =>
        business === undefined ? r.int(1, 30) : r.int(1, 30).text(4, business),
      );
    const all = (await threads(meera)).reply?.messages(1) ?? [];
    expect(all.some((m) => m.text(2) === 'direct')).toBe(true);

    const filed = (await threads(meera, cafe)).reply?.messages(1) ?? [];
    expect(filed.map((m) => [m.text(2), m.text(3)])).toEqual([
      ['business', 'Sneha Kulkarni'],
      ['business', 'Rahul Verma'],
    ]);
    const outsider = await threads(TANVI, cafe);
    expect([outsider.code, outsider.message]).toEqual([permissionDenied, notYourBusinessText]);
  });
});
