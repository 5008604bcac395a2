/*
 * Builds the cases on a business's team, catalog, settings, pricing and inquiries: calls by a
 * member outside the café, team changes its roles forbid, and texts over their limit. The groups
 * are tables of plain entries, each mapped to an attackCase that builds the request and sends it
 * with the acting member's token. Expected texts come from the constants and functions of the
 * server modules, so a reworded refusal needs no change here. Team changes name members by display
 * name, and the prepare step supplies the map that turns a name into an id.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits } from '../../src/core/services/text-limits';
import type { TextLimitField } from '../../src/core/services/text-limits';
import { notYourBusinessText, teamChangeRefusals } from '../business-access';
import { teamRefusals } from '../business-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import { ARUN, demoBusinessIds } from '../seed/demo-members';
import { tooLongText } from '../text-limits';
import type { AttackCase, AttackWorld } from './attack-world';
import { attackCase } from './attack-world';

const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const meera = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000003';
const cafe = demoBusinessIds.meerasCafe;
/**
 * These are gRPC status codes, compared through "refused" when the call itself fails. The numbers
 * in "refusedInReply" are instead field numbers of a reply that did arrive.
 */
const invalidArgument = 3;
const permissionDenied = 7;

const { businessTeam, businessCatalog, businessSettings, businessPricing } = serviceCatalog;
const at = (service: { readonly path: string }, method: string) => `${service.path}/${method}`;

const teamTables = ['business_team'];
const suiteTables = [
  'business_offerings',
  'business_photos',
  'business_settings',
  'business_pricing_rules',
  'business_coupons',
  'business_inquiries',
];

/** The café's team as Meera sees it: each member's id by name. */
async function cafeTeam(world: AttackWorld): Promise<Map<string, string>> {
  // Read with Meera's token because a member outside the team is refused this very call.
  const team = await world.call(
    at(businessTeam, 'GetTeam'),
    reply().text(1, cafe).finish(),
    await world.tokenOf(meera),
  );
  // Field 5 is the name and field 1 the id. Of two members with the same name the later one wins,
  // and a failed call gives an empty map.
  return new Map(team.reply?.messages(1).map((m) => [m.text(5), m.text(1)]) ?? []);
}

/** Asha, on no team of the café, reads or changes it. */
const strangerCalls: readonly {
  readonly what: string;
  readonly call: string;
  /**
   * A function, so the request is written only when the case runs and no writer is shared between
   * cases.
   */
  readonly request: () => ReplyWriter;
}[] = [
  {
    what: "reading another business's team",
    call: at(businessTeam, 'GetTeam'),
    request: () => reply().text(1, cafe),
  },
  {
    what: "reading another business's inquiries",
    call: at(serviceCatalog.businessCommunication, 'GetInquiries'),
    request: () => reply().text(1, cafe).int(2, 1).int(3, 50),
  },
  {
    what: "reading another business's customer chats",
    call: at(serviceCatalog.chat, 'GetUserThreads'),
    // Field 4 asks for the threads of a business and not the caller's own, which is what makes
    // this call subject to the team check.
    request: () => reply().int(1, 30).text(4, cafe),
  },
  {
    what: "reading another business's documents",
    call: at(serviceCatalog.businessDocument, 'GetDocuments'),
    request: () => reply().text(1, cafe),
  },
  {
    what: 'joining another business as its Owner',
    call: at(businessTeam, 'AddTeamMember'),
    // Asks for the highest role at once: the refusal has to come from Asha being outside the team,
    // whatever role she names.
    request: () =>
      reply().text(1, cafe).text(3, 'Owner').text(4, 'Asha').text(5, 'asha@tessavors.demo'),
  },
  {
    what: "changing another business's settings",
    call: at(businessSettings, 'UpdateSettings'),
    request: () => reply().text(1, cafe).bool(5, true).bool(6, true),
  },
  {
    what: "adding to another business's catalog",
    call: at(businessCatalog, 'AddOffering'),
    request: () => reply().text(1, cafe).text(2, 'Free chai').text(6, '0').bool(12, true),
  },
  {
    what: 'creating a coupon for another business',
    call: at(businessPricing, 'CreateCoupon'),
    request: () => reply().text(1, cafe).text(2, 'FREE100').text(3, 'percent').text(4, '100'),
  },
];

const strangerAttacks = strangerCalls.map(({ what, call, request }) =>
  attackCase({
    name: `${what} is refused`,
    tables: [...teamTables, ...suiteTables, 'business_documents'],
    // The same permission refusal is expected for reads and for writes, and anchoring the text at
    // both ends rejects a refusal that says anything more or less. The text is used as a pattern,
    // so its punctuation is read as one.
    attack: async (world) => world.call(call, request().finish(), await world.tokenOf(asha)),
    refused: { code: permissionDenied, text: new RegExp(`^${notYourBusinessText}$`) },
  }),
);

/** Over-long texts from the café's Owner: refused with the field's limit. */
const tooLong: readonly {
  readonly field: TextLimitField;
  readonly call: string;
  /**
   * Puts the long text into the field under test and keeps the other fields short, so only one
   * limit can be exceeded.
   */
  readonly request: (text: string) => ReplyWriter;
}[] = [
  {
    field: 'teamMemberName',
    call: at(businessTeam, 'AddTeamMember'),
    request: (text) => reply().text(1, cafe).text(4, text).text(5, 'new@example.in'),
  },
  {
    field: 'offeringTitle',
    call: at(businessCatalog, 'AddOffering'),
    request: (text) => reply().text(1, cafe).text(2, text).text(6, '100'),
  },
  {
    field: 'offeringDescription',
    call: at(businessCatalog, 'AddOffering'),
    request: (text) => reply().text(1, cafe).text(2, 'Tea tasting').text(4, text),
  },
  {
    field: 'pricingRuleName',
    call: at(businessPricing, 'SetPricingRule'),
    request: (text) => reply().text(1, cafe).text(3, text).text(4, 'base').text(5, '100'),
  },
  {
    field: 'couponCode',
    call: at(businessPricing, 'CreateCoupon'),
    request: (text) => reply().text(1, cafe).text(2, text).text(3, 'flat').text(4, '10'),
  },
  {
    field: 'businessName',
    call: at(serviceCatalog.business, 'RegisterBusiness'),
    request: (text) => reply().text(1, text).text(2, 'Cafe').text(5, 'Chennai'),
  },
];

const tooLongAttacks = tooLong.map(({ field, call, request }) =>
  attackCase({
    name: `a ${field} over ${textLimits[field]} characters is refused`,
    tables: [...teamTables, ...suiteTables, 'businesses'],
    // Sends one character more than allowed, the shortest text that must fail: a limit of 80 would
    // be tested with 81. Meera owns the café, so a permission refusal cannot come first.
    attack: async (world) =>
      world.call(
        call,
        request('x'.repeat(textLimits[field] + 1)).finish(),
        await world.tokenOf(meera),
      ),
    refused: { code: invalidArgument, text: new RegExp(`^${tooLongText(field)}$`) },
  }),
);

/** Team changes the café's roles forbid: to a member by name, with the role asked for if any. */
const teamChanges: readonly {
  readonly name: string;
  /**
   * A display name, looked up in the map from prepare once the case runs. It has to match the name
   * on the team exactly.
   */
  readonly member: string;
  readonly role?: string;
  readonly by: string;
  /**
   * Replaces the plain team lookup when a case needs more setup. It must still answer the team
   * map, because the attack takes the member's id from it.
   */
  readonly prepare?: (world: AttackWorld) => Promise<Map<string, string>>;
  /**
   * Each entry sets either this or refusedInReply. The one left out is omitted from the case
   * altogether, not passed on as undefined.
   */
  readonly refused?: AttackCase['refused'];
  readonly refusedInReply?: AttackCase['refusedInReply'];
}[] = [
  {
    name: "a Staff member's team change is refused",
    member: 'Arun Pillai',
    role: 'Admin',
    by: ARUN,
    refused: { code: permissionDenied, text: new RegExp(teamChangeRefusals.notManager) },
  },
  {
    name: 'a Staff member cannot remove a teammate',
    member: 'Kavya Menon',
    by: ARUN,
    refused: { code: permissionDenied, text: new RegExp(teamChangeRefusals.notManager) },
  },
  {
    name: 'an Admin cannot grant a role above their own',
    member: 'Asha Rao',
    role: 'Owner',
    by: asha,
    async prepare(world) {
      // Asha is on no team of the café at first, so Meera makes her an Admin. The attack then has
      // her raise her own entry to Owner, one step above the role she holds.
      const invited = await world.call(
        at(businessTeam, 'AddTeamMember'),
        reply()
          .text(1, cafe)
          .text(3, 'Admin')
          .text(4, 'Asha Rao')
          .text(5, 'asha@tessavors.demo')
          .finish(),
        await world.tokenOf(meera),
      );
      // Without the invitation Asha would be refused as an outsider, which is not the rule under
      // test.
      if (invited.reply?.bool(1) !== true) throw new Error(`no invite: ${invited.message}`);
      // Read after the invitation, so that the map includes Asha's new entry.
      return cafeTeam(world);
    },
    refused: { code: permissionDenied, text: new RegExp(teamChangeRefusals.aboveOwnRole) },
  },
  {
    name: 'the last Owner cannot be removed',
    member: 'Meera Iyer',
    by: meera,
    refusedInReply: { field: 3, text: new RegExp(teamRefusals.lastOwner) },
  },
  {
    name: 'the last Owner cannot step down',
    member: 'Meera Iyer',
    role: 'Staff',
    by: meera,
    refusedInReply: { field: 4, text: new RegExp(teamRefusals.lastOwner) },
  },
];

// A role names UpdateMemberRole; without one the change is a removal.
const teamChangeAttacks = teamChanges.map(
  ({ name, member, role, by, prepare, refused, refusedInReply }) =>
    attackCase({
      name,
      tables: teamTables,
      prepare: prepare ?? cafeTeam,
      // One attack serves both kinds of change. With role "Staff" it sends id, café and role to
      // UpdateMemberRole; with no role it sends id and café to RemoveTeamMember.
      attack: async (world, team) => {
        // A name missing from the map is sent as an empty id, so the exact refusal text is what
        // shows that the intended member was reached.
        const request = reply()
          .text(1, team.get(member) ?? '')
          .text(2, cafe);
        if (role !== undefined) request.text(3, role);
        return world.call(
          at(businessTeam, role === undefined ? 'RemoveTeamMember' : 'UpdateMemberRole'),
          request.finish(),
          await world.tokenOf(by),
        );
      },
      ...(refused === undefined ? {} : { refused }),
      ...(refusedInReply === undefined ? {} : { refusedInReply }),
    }),
);

export const businessAttacks: readonly AttackCase[] = [
  ...strangerAttacks,
  ...teamChangeAttacks,
  attackCase({
    name: 'an over-long reply to an inquiry is refused',
    tables: suiteTables,
    async prepare(world) {
      // The inquiry's id is looked up at run time, with the token of the same member who will
      // answer it.
      const listed = await world.call(
        at(serviceCatalog.businessCommunication, 'GetInquiries'),
        reply().text(1, cafe).finish(),
        await world.tokenOf(ARUN),
      );
      // Takes the first inquiry listed, or an empty id when there is none.
      return listed.reply?.messages(1)[0]?.text(1) ?? '';
    },
    // Arun is on the café's team and the inquiry is the café's own, so the length of the reply,
    // one character over its limit, is the only thing left to refuse.
    attack: async (world, inquiryId) =>
      world.call(
        at(serviceCatalog.businessCommunication, 'RespondToInquiry'),
        reply()
          .text(1, inquiryId)
          .text(2, cafe)
          .text(3, 'x'.repeat(textLimits.inquiryResponse + 1))
          .finish(),
        await world.tokenOf(ARUN),
      ),
    refused: { code: invalidArgument, text: new RegExp(`^${tooLongText('inquiryResponse')}$`) },
  }),
  ...tooLongAttacks,
];
