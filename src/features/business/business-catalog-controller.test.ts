/*
 * Runs the catalog controller, with its document and offering sheets, against the local platform
 * instead of mocked calls. A test signs a member in, builds a controller, loads the catalog and
 * acts; it then checks the snapshot, what the page was told to do, and often the requests the
 * platform received. Signing in has to come before loading, as the calls are made for that member.
 * The last group needs no sign-in: it checks the functions that turn records and form fields into
 * text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { catalogTexts as platformCatalogTexts } from '../../../local-platform/services/business-catalog-service';
import { MediaDownloads } from '../../core/media/media-download';
import { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage } from '../../core/media/picked-media';
import { fakeJpeg } from '../../core/platform/image-codec/fake-image-codec';
import { BusinessApi } from '../../core/services/business-api';
import type { CatalogOffering } from '../../core/services/business-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { ARUN } from '../../../local-platform/seed/demo-members';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessCatalogController,
  catalogBody,
  catalogTexts,
  documentDetailLine,
  documentTitle,
  offeringDetailLine,
  offeringPriceCell,
} from './business-catalog-controller';
import { newOfferingTexts, offeringDescription } from './new-offering-sheet-controller';
import { offeringCategoryLook } from './offering-category-look';

// The catalog against local-platform's café; each test has a seed of its own, as they change it.
const world = setUpTestWorld({ freshSeedEachTest: true });
/**
 * Members are found by what the seed says about them, not by position. Between them they cover a
 * business with a full catalog, one with an empty catalog, a staff member without the right to
 * change things, and a member with no business.
 */
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const tanvi = demoMember((member) => member.business?.name === 'Clay & Kiln Studio');
const arun = demoMember((member) => member.userId === ARUN);
const rohan = demoMember((member) => member.profile === undefined && !member.business);

// The selected business is kept outside the test world, so a fresh seed does not clear it. Without
// this, one test's choice could carry over into the next member's load.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * One shared object, because a later test checks by identity that these very bytes are shown after
 * publishing.
 */
const flyer: PickedImage = {
  bytes: fakeJpeg({ width: 64, height: 48 }, 'flyer'),
  contentType: 'image/jpeg',
  fileName: 'flyer.jpg',
};

/**
 * Builds a new controller over the same world, so a second call in one test sees only what the
 * platform stored. Passing undefined for the picked image still gives the flyer, since a default
 * parameter replaces undefined.
 */
function catalog(picked: PickedImage | undefined = flyer) {
  // Collects what the controller asks of its page: the messages, the routes and how often a sheet
  // was closed.
  const seen = { snacks: [] as string[], replaced: [] as string[], closed: 0 };
  const controller = new BusinessCatalogController(
    {
      api: new BusinessApi(world.caller),
      media: new MediaDownloads(world.platform, world.caller, { log: () => {} }),
      uploads: new MediaUploads(world.platform, world.caller),
      pickImage: () => Promise.resolve(picked),
      // A fixed clock keeps anything derived from the time the same on each run.
      now: () => 1_700_000_000_000,
    },
    {
      isOpen: true,
      snack: (message) => void seen.snacks.push(message),
      replace: (route) => void seen.replaced.push(route),
    },
  );
  const sheet = { isOpen: true, close: () => void seen.closed++ };
  return { controller, seen, sheet };
}

/**
 * Returns the logged requests of one method as raw messages, keyed by field number with a list of
 * values under each. A field that was not sent is undefined.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

async function loadedCafe() {
  await world.signIn(meera);
  const made = catalog();
  await made.controller.loadCatalog();
  return made;
}

describe('loading', () => {
  it("shows the café's offerings, photos and documents, with the seeded thumbnails", async () => {
    const { controller } = await loadedCafe();
    const s = controller.snapshot;
    expect(catalogBody(s)).toBe('catalog');
    expect(s.offerings.map((o) => [o.title, o.active])).toEqual([
      ['Open Mic Evening Pass', true],
      ['Reading Corner Table', true],
      ['Latte Art Workshop', true],
      ['Book Club Brunch', false],
    ]);
    // Filtering the offerings, rather than listing the map's keys, keeps catalog order and shows
    // which one has no picture: the Reading Corner Table.
    const pictured = s.offerings.filter((o) => s.offeringPhotoBytes.has(o.id)).map((o) => o.title);
    expect(pictured).toEqual(['Open Mic Evening Pass', 'Latte Art Workshop', 'Book Club Brunch']);
    expect(s.photos.map((p) => p.caption)).toContain('The reading corner');
    expect(s.documents.map(documentTitle)).toContain('FSSAI Licence');
  });

  it.each(['GetOfferings', 'GetPhotos', 'GetDocuments'])(
    'shows the error panel, never stand-in offerings, when %s fails',
    async (method) => {
      await world.signIn(meera);
      // Only one of the three calls is made to fail in each run, so this also proves that a partly
      // successful load shows none of its offerings.
      await world.local.control.setFault(method, { status: 14, message: 'down' });
      const { controller } = catalog();
      await controller.loadCatalog();
      expect(catalogBody(controller.snapshot)).toBe('error');
      expect(controller.snapshot.error).toBe(catalogTexts.loadFailed);
      expect(controller.snapshot.offerings).toEqual([]);
    },
  );

  it('shows an empty catalog as empty', async () => {
    await world.signIn(tanvi);
    const { controller } = catalog();
    await controller.loadCatalog();
    // No offerings is a normal result, so the body is the catalog, distinct from both 'error' and
    // 'noBusiness'.
    expect(catalogBody(controller.snapshot)).toBe('catalog');
    expect(controller.snapshot.offerings).toEqual([]);
  });

  it('offers the dashboard to a member without a business', async () => {
    await world.signIn(rohan);
    const { controller, seen } = catalog();
    await controller.loadCatalog();
    expect(catalogBody(controller.snapshot)).toBe('noBusiness');
    controller.goToDashboard();
    expect(seen.replaced).toEqual(['/business']);
  });
});

describe('switching an offering', () => {
  it('moves the switch once the platform took it', async () => {
    const { controller } = await loadedCafe();
    // The fourth offering is the one seeded as inactive, so switching it on is a real change.
    const brunch = controller.snapshot.offerings[3] as CatalogOffering;
    await controller.toggleOfferingActive(brunch, true);
    expect(controller.snapshot.offerings[3]).toEqual({ ...brunch, active: true });
    // A second controller has to read the value from the platform; the first would show its own
    // state even if nothing had been stored.
    const again = catalog().controller;
    await again.loadCatalog();
    expect(again.snapshot.offerings[3]?.active).toBe(true);
  });

  it('sends one change however often the switch is tapped while the platform answers', async () => {
    const { controller } = await loadedCafe();
    const brunch = controller.snapshot.offerings[3] as CatalogOffering;
    // Both calls start before either is answered. The second is stopped only if the first has
    // marked the offering as busy before its first await.
    await Promise.all([
      controller.toggleOfferingActive(brunch, true),
      controller.toggleOfferingActive(brunch, true),
    ]);
    expect(await sent('UpdateOffering')).toHaveLength(1);
    expect(controller.snapshot.offerings[3]?.active).toBe(true);
  });

  it('keeps the switch and says why when the platform refuses', async () => {
    // Staff read the catalog but may not change it.
    await world.signIn(arun);
    const { controller, seen } = catalog();
    await controller.loadCatalog();
    // The first offering is seeded as active, so a switch that moved in spite of the refusal would
    // show as false.
    const pass = controller.snapshot.offerings[0] as CatalogOffering;
    await controller.toggleOfferingActive(pass, false);
    expect(controller.snapshot.offerings[0]?.active).toBe(true);
    expect(seen.snacks).toHaveLength(1);
    expect(seen.snacks[0]).toContain('Your role on this business does not allow that');
  });
});

describe('photos and documents', () => {
  it('makes a photo primary, says so and reloads', async () => {
    const { controller, seen } = await loadedCafe();
    const open = controller.snapshot.photos.find((photo) => photo.caption === 'Open mic night');
    // Besides giving a clear message if the seed changes, the throw narrows the type, so the calls
    // below need no cast.
    if (open === undefined) throw new Error('The café has no open mic photo');
    expect(open.primary).toBe(false);
    await controller.makePrimaryPhoto(open);
    expect(seen.snacks).toEqual([catalogTexts.primaryUpdated]);
    const primary = controller.snapshot.photos.filter((photo) => photo.primary);
    // The whole list is compared, so the photo that was primary before must have lost the mark.
    expect(primary.map((photo) => photo.caption)).toEqual(['Open mic night']);
  });

  it('checks both fields, then saves the document and reloads', async () => {
    const { controller, sheet, seen } = await loadedCafe();
    const form = controller.createDocumentSheet(sheet);
    expect(form.snapshot.name).toBe('FSSAI Licence');
    // The name comes prefilled, so it has to be overwritten to test the check. Spaces alone count
    // as empty.
    form.edit('name', '  ');
    form.edit('number', ' GJ-AMD-2026-0042 ');
    await form.saveBusinessDocument();
    expect(form.snapshot.error).toBe(catalogTexts.documentFieldsRequired);
    expect(await sent('AddDocument')).toEqual([]);

    // The number typed before the failed save is still in the form, so only the name is entered
    // again. Both are stored without their outer spaces.
    form.edit('name', ' Shop Licence ');
    await form.saveBusinessDocument();
    expect(form.snapshot.error).toBe('');
    expect(seen.closed).toBe(1);
    const added = controller.snapshot.documents.find((doc) => doc.name === 'Shop Licence');
    expect(added).toMatchObject({ number: 'GJ-AMD-2026-0042', verified: false });
  });
});

describe('publishing an offering', () => {
  it('adds it, then its photo under the id the platform gave, and puts it on top', async () => {
    const { controller, sheet, seen } = await loadedCafe();
    const form = controller.createOfferingSheet(sheet);
    form.chooseCategory('Parties & Mixers');
    form.edit({ title: ' Board Game Night ', price: '249', passesLimit: '30', inclusions: 'Chai' });
    // The photo is picked before the offering exists, so the form has to hold it until the
    // platform's answer supplies the id to upload it under.
    await form.pickOfferingPhoto();
    await form.publishOffering();

    const [added] = await sent('AddOffering');
    // The keys are field numbers. The title is trimmed, the price travels as text and the pass
    // limit as a number. The solo tag appears although the test never chose it, so a new form
    // starts with it on.
    expect(added).toMatchObject({
      2: ['Board Game Night'],
      4: ['[Solo & Introvert Welcome] • Chai'],
      5: ['Parties & Mixers'],
      6: ['249'],
      10: [30],
    });
    const top = controller.snapshot.offerings[0] as CatalogOffering;
    expect(top).toMatchObject({ title: 'Board Game Night', price: '249', capacity: 30 });
    expect(top.id).not.toMatch(/^offering_/);
    const uploads = await sent('UploadMedia');
    expect(uploads.map((fields) => [fields[1], fields[2]])).toEqual([[['offering'], [top.id]]]);
    // toBe checks identity: the picture comes straight from the picked bytes, without a download.
    expect(controller.snapshot.offeringPhotoBytes.get(top.id)).toBe(flyer.bytes);
    expect(seen.closed).toBe(1);
    expect(seen.snacks).toEqual([newOfferingTexts.published]);

    // The platform's id is what a switch and a reload name.
    await controller.toggleOfferingActive(top, false);
    expect(controller.snapshot.offerings[0]?.active).toBe(false);
    await controller.loadCatalog();
    // Looked up by id, since the top place is given on publishing and is not relied on after a
    // reload.
    const stored = controller.snapshot.offerings.find((o) => o.id === top.id);
    expect(stored).toMatchObject({ title: 'Board Game Night', active: false, capacity: 30 });
    expect(controller.snapshot.offeringPhotoBytes.has(top.id)).toBe(true);
  });

  it('shows a refusal in the sheet and adds nothing', async () => {
    const { controller, sheet, seen } = await loadedCafe();
    // Kept to compare by identity below: a refusal must leave the very same array in the state,
    // not an equal copy.
    const before = controller.snapshot.offerings;
    const form = controller.createOfferingSheet(sheet);
    // The sheet lets 20000 through and the platform refuses it, so the error shown is the
    // platform's own text.
    form.edit({ title: 'Marathon', price: '99', passesLimit: '20000' });
    await form.pickOfferingPhoto();
    await form.publishOffering();
    expect(form.snapshot).toMatchObject({ busy: false, error: platformCatalogTexts.count });
    expect(controller.snapshot.offerings).toBe(before);
    expect(await sent('UploadMedia')).toEqual([]);
    expect(seen).toMatchObject({ closed: 0, snacks: [] });
  });

  // Each row gives the typed fields, whether the pass is then made free, and the price and pass
  // limit expected in the request. The last row types no limit and still sends 100, which is the
  // form's starting value.
  it.each([
    ['0.5 as typed, 150 passes', { price: '0.5', passesLimit: '150' }, false, '0.5', 150],
    ['no limit for an empty field', { price: '10', passesLimit: ' ' }, false, '10', undefined],
    ['no limit for letters', { price: '10', passesLimit: 'many' }, false, '10', undefined],
    ['no limit for 0', { price: '10', passesLimit: '0' }, false, '10', undefined],
    ['free: 0, whatever was typed', { price: '300' }, true, '0', 100],
  ])('sends %s', async (_, fields, free, price, capacity) => {
    const { controller, sheet } = await loadedCafe();
    const form = controller.createOfferingSheet(sheet);
    form.edit({ title: 'Gig', ...fields });
    // Chosen after the price was typed, so it shows that going free replaces the 300 with 0.
    if (free) form.choosePricingMode(true);
    await form.publishOffering();
    const [added] = await sent('AddOffering');
    expect(added?.[6]).toEqual([price]);
    // No limit means the field is left out of the request, not sent as 0. The catalog row then
    // shows a capacity of 0, which stands for the same thing.
    expect(added?.[10]).toEqual(capacity === undefined ? undefined : [capacity]);
    expect(controller.snapshot.offerings[0]?.capacity).toBe(capacity ?? 0);
  });

  it('leaves 0 in the price after going free and back, so a paid pass asks for one', async () => {
    const { controller, sheet } = await loadedCafe();
    const form = controller.createOfferingSheet(sheet);
    form.edit({ title: 'Gig' });
    form.choosePricingMode(true);
    form.choosePricingMode(false);
    // The typed price is not brought back. A paid pass treats this 0 as missing, while 0.5 in the
    // table above is accepted.
    expect(form.snapshot.price).toBe('0');
    await form.publishOffering();
    expect(form.snapshot.error).toBe(newOfferingTexts.priceRequired);
  });
});

describe('what the rows and the sheet show', () => {
  it.each([
    ['Concerts & Live Gigs', 'music'],
    ['Clubs & Nightlife', 'nightlife'],
    ['Travel & Treks', 'terrain'],
    ['Sports & Turf', 'sports'],
    ['Parties & Mixers', 'brush'],
    ['Creative Workshops', 'brush'],
    ['', 'celebration'],
    ['Cafe & Dining', 'celebration'],
  ])('%s takes the %s look', (category, icon) => {
    // An empty category, or one without a look of its own such as 'Cafe & Dining', falls back to
    // 'celebration'.
    expect(offeringCategoryLook(category).icon).toBe(icon);
  });

  // The given fields are spread last, so they win over the defaults and each case names only what
  // it tests.
  const row = (fields: Partial<CatalogOffering>): CatalogOffering => ({
    id: 'o',
    title: 'T',
    tier: '',
    category: '',
    price: '',
    compareAtPrice: '',
    durationMinutes: 0,
    capacity: 0,
    active: true,
    featured: false,
    description: '',
    ...fields,
  });

  // Free is decided by the price's text: '' and '0' count, '0.00' does not and is shown as
  // written. An empty compareAtPrice leaves "was" empty.
  it.each([
    [{ price: '0' }, { free: true }],
    [{ price: '' }, { free: true }],
    [{ price: '0.00' }, { free: false, price: '₹0.00', was: '' }],
    [
      { price: '899', compareAtPrice: '1199' },
      { free: false, price: '₹899', was: '₹1199' },
    ],
  ])('prices %o as %o', (fields, cell) => {
    expect(offeringPriceCell(row(fields))).toEqual(cell);
  });

  // A capacity of 0 means no limit, so the cap part is dropped instead of reading "0 cap".
  it.each([
    [{ category: 'Music', capacity: 40 }, 'Music • 40 cap'],
    [{ category: 'Music', capacity: 0 }, 'Music'],
    [{ category: '', capacity: 12 }, ' • 12 cap'],
  ])('details %o as %j', (fields, line) => {
    expect(offeringDetailLine(row(fields))).toBe(line);
  });

  // Tags come first, joined by a space, then the trimmed inclusions. Inclusions of spaces alone
  // add nothing.
  it.each([
    [{ womenOnly: false, soloWelcome: false, inclusions: ' ' }, ''],
    [
      { womenOnly: true, soloWelcome: true, inclusions: '' },
      '[Women-Only Safe Circle] [Solo & Introvert Welcome]',
    ],
    [{ womenOnly: false, soloWelcome: false, inclusions: ' Guide ' }, 'Guide'],
  ])('describes %o as %j', (fields, description) => {
    expect(offeringDescription(fields)).toBe(description);
  });

  it('titles a nameless document by its type and leaves empty parts out', () => {
    const document = {
      documentType: 'licence',
      name: '',
      number: '',
      verified: false,
      expiresOn: '',
    };
    expect(documentTitle(document)).toBe('licence');
    // With the number and expiry empty, only the type is left, with no stray separators around it.
    expect(documentDetailLine(document)).toBe('licence');
  });
});
