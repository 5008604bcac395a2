/*
 * Feeds one entry at a time into the coupon, pricing rule, offering and document sheets and checks
 * what comes of it. `submit` builds the page controller, lets it load, fills the sheet it creates,
 * presses the button and returns the error line. The test then compares that line and the requests
 * the platform recorded with the row's outcome. A refused entry must show its text and send
 * nothing, and an accepted one must send exactly one request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MediaDownloads } from '../../core/media/media-download';
import { MediaUploads } from '../../core/media/media-upload';
import { BusinessApi } from '../../core/services/business-api';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { BusinessCatalogController, catalogTexts } from './business-catalog-controller';
import { BusinessPricingController, pricingTexts } from './business-pricing-controller';
import type { CouponSheetState, PricingRuleSheetState } from './business-pricing-controller';
import { newOfferingTexts } from './new-offering-sheet-controller';
import type { NewOfferingFields } from './new-offering-sheet-controller';

// The checks of the catalog's and pricing's sheets, in one table: what each refuses before
// sending anything, and how an accepted entry goes out. Each row has a seed of its own.
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');

// The selected business is kept outside the world, so a fresh seed alone wouldn't clear it between
// rows.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * A row names only the fields it is about, and those left out keep the sheet's starting values.
 */
type OfferingFields = Partial<Pick<NewOfferingFields, 'title' | 'price' | 'passesLimit'>>;
type RuleFields = Partial<Pick<PricingRuleSheetState, 'name' | 'price' | 'kind'>>;
type CouponFields = Partial<Pick<CouponSheetState, 'code' | 'value' | 'maxUses' | 'kind'>>;
/**
 * `sheet` tells the kinds apart, so checking it in `submit` also narrows `fields` to what that
 * form accepts.
 */
type Entry =
  | { readonly sheet: 'offering'; readonly fields: OfferingFields }
  | { readonly sheet: 'rule'; readonly fields: RuleFields }
  | { readonly sheet: 'coupon'; readonly fields: CouponFields }
  | {
      readonly sheet: 'document';
      readonly fields: { readonly name: string; readonly number: string };
    };
/** A refusal's text, or the method and the request fields an accepted entry sends. */
type Outcome = string | { readonly method: string; readonly fields: Record<number, unknown[]> };

/**
 * Stands in for the sheet's own view: it stays open, so the error line can still be read after the
 * submit, and closing it does nothing.
 */
const sheet = { isOpen: true, close: () => {} };

/** Fills the sheet, presses its button; the error line afterwards. */
async function submit(entry: Entry): Promise<string> {
  const api = new BusinessApi(world.caller);
  if (entry.sheet === 'rule' || entry.sheet === 'coupon') {
    const pricing = new BusinessPricingController(api, { isOpen: true, replace: () => {} });
    // Awaited so that the page's own reads are finished before the form is filled and sent.
    await pricing.loadPricing();
    if (entry.sheet === 'rule') {
      const form = pricing.createRuleSheet(sheet);
      // Only the row's fields are edited. The coupon of exactly 100 % sets no `kind` and still
      // goes out as "percent", which is the sheet's starting choice.
      form.edit(entry.fields);
      await form.submitPricingRule();
      return form.snapshot.error;
    }
    const form = pricing.createCouponSheet(sheet);
    form.edit(entry.fields);
    await form.submitCoupon();
    return form.snapshot.error;
  }
  const catalog = new BusinessCatalogController(
    {
      api,
      media: new MediaDownloads(world.platform, world.caller, { log: () => {} }),
      uploads: new MediaUploads(world.platform, world.caller),
      // No picture is ever picked, so the offering rows test the text fields alone.
      pickImage: () => Promise.resolve(undefined),
      // A fixed time keeps the rows independent of when they run.
      now: () => 0,
    },
    { isOpen: true, snack: () => {}, replace: () => {} },
  );
  await catalog.loadCatalog();
  if (entry.sheet === 'document') {
    const form = catalog.createDocumentSheet(sheet);
    // This form takes one named field per call, unlike the others, which take an object of
    // changes.
    form.edit('name', entry.fields.name);
    form.edit('number', entry.fields.number);
    await form.saveBusinessDocument();
    return form.snapshot.error;
  }
  const form = catalog.createOfferingSheet({ ...sheet, close: () => {} });
  form.edit(entry.fields);
  await form.publishOffering();
  return form.snapshot.error;
}

/**
 * The methods that write. Loading a page makes requests too, and filtering by these names keeps
 * them out of the comparison.
 */
const sendingMethods = ['AddOffering', 'SetPricingRule', 'CreateCoupon', 'AddDocument'];
const coupon = (fields: CouponFields): Entry => ({ sheet: 'coupon', fields });
const rule = (fields: RuleFields): Entry => ({ sheet: 'rule', fields });
const offering = (fields: OfferingFields): Entry => ({ sheet: 'offering', fields });

describe('the sheets check before sending', () => {
  // Several rows sit on either side of a limit. " ab " has two characters once trimmed and is
  // refused, while " abc " has three and goes out as "ABC". A percentage of 100.5 is refused and
  // 100 passes, yet a flat 500 is fine because that cap applies to percentages only. "1e3" is
  // refused although JavaScript would read it as 1000. " 0.50 " loses its spaces but keeps its
  // last zero, since prices travel as text. The offering with neither title nor a valid price
  // reports the title, which is therefore checked first.
  it.each<[string, Entry, Outcome]>([
    ['coupon code " ab "', coupon({ code: ' ab ', value: '10' }), pricingTexts.couponCode],
    ['coupon of 100.5 %', coupon({ code: 'SAVE', value: '100.5' }), pricingTexts.couponPercent],
    [
      'coupon of exactly 100 %',
      coupon({ code: 'SAVE', value: '100' }),
      { method: 'CreateCoupon', fields: { 3: ['percent'], 4: ['100'] } },
    ],
    [
      'flat coupon of 500',
      coupon({ code: 'SAVE', value: '500', kind: 'flat' }),
      { method: 'CreateCoupon', fields: { 3: ['flat'], 4: ['500'] } },
    ],
    [
      'coupon of 0 uses',
      coupon({ code: 'SAVE', value: '10', maxUses: '0' }),
      pricingTexts.couponUses,
    ],
    [
      'coupon of 2.5 uses',
      coupon({ code: 'SAVE', value: '10', maxUses: '2.5' }),
      pricingTexts.couponUses,
    ],
    [
      'coupon without uses',
      coupon({ code: 'SAVE', value: '10', maxUses: '' }),
      pricingTexts.couponUses,
    ],
    ['coupon worth 0', coupon({ code: 'SAVE', value: '0' }), pricingTexts.couponValue],
    [
      'coupon code " abc "',
      coupon({ code: ' abc ', value: '10' }),
      { method: 'CreateCoupon', fields: { 2: ['ABC'], 5: [100] } },
    ],
    ['rule without a name', rule({ name: '  ', price: '100' }), pricingTexts.ruleName],
    ['rule price 0', rule({ name: 'Peak', price: '0' }), pricingTexts.rulePrice],
    ['rule price in letters', rule({ name: 'Peak', price: 'ten' }), pricingTexts.rulePrice],
    ['rule price 1e3', rule({ name: 'Peak', price: '1e3' }), pricingTexts.rulePrice],
    [
      'rule price 0.50',
      rule({ name: 'Peak', price: ' 0.50 ' }),
      { method: 'SetPricingRule', fields: { 3: ['Peak'], 4: ['base'], 5: ['0.50'] } },
    ],
    [
      'offering without a title',
      offering({ title: '   ', price: 'x' }),
      newOfferingTexts.titleRequired,
    ],
    ['offering without a price', offering({ title: 'Gig' }), newOfferingTexts.priceRequired],
    [
      'offering price in letters',
      offering({ title: 'Gig', price: 'abc' }),
      newOfferingTexts.priceRequired,
    ],
    [
      'offering price below 0',
      offering({ title: 'Gig', price: '-5' }),
      newOfferingTexts.priceRequired,
    ],
    ['offering price 0', offering({ title: 'Gig', price: '0' }), newOfferingTexts.priceRequired],
    [
      'offering price 0.5',
      offering({ title: 'Gig', price: '0.5' }),
      { method: 'AddOffering', fields: { 2: ['Gig'], 6: ['0.5'], 10: [100] } },
    ],
    [
      'document name of spaces',
      { sheet: 'document', fields: { name: '  ', number: 'KA-1' } },
      catalogTexts.documentFieldsRequired,
    ],
  ])('%s', async (_, entry, outcome) => {
    // Signing in comes first because `submit` loads the owner's page before it fills the sheet.
    await world.signIn(meera);
    const error = await submit(entry);
    const requests = await world.local.control.requests({});
    const sent = requests.filter((request) => sendingMethods.includes(request.method));
    // The type of the outcome picks the case: a text means a refusal, an object means a request.
    if (typeof outcome === 'string') {
      expect(error).toBe(outcome);
      // The right message alone isn't enough, as the entry could have been sent before the error
      // appeared.
      expect(sent).toEqual([]);
    } else {
      expect(error).toBe('');
      // Comparing the whole list also catches a second request or a wrong method.
      expect(sent.map((request) => request.method)).toEqual([outcome.method]);
      // Only the field numbers named in the row are compared, so other fields in the request don't
      // matter. For " abc " these are field 2 with "ABC" and field 5 with 100, the use limit the
      // row never set.
      expect(sent[0]?.fields).toMatchObject(outcome.fields);
    }
  });
});
