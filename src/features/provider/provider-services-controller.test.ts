/*
 * Covers the provider's profile figures and texts, the checks made before a service is sent, the
 * loading of the services screen and the saving of a service. FakeServicesWorld stands in for the
 * catalogue, bookings and media: a test stages replies in its fields, builds a screen or sheet
 * controller from it, and then reads the recorded calls, snacks and closings. Replies are looked
 * up when a call is made, so they can be restaged midway through a test. A staged Error becomes a
 * rejected promise.
 */
import { describe, expect, it } from 'vitest';
import type { PickedImage } from '../../core/media/picked-media';
import { RpcError, StateError } from '../../core/network/rpc-error';
import type { OfferingChange, OfferingDraft } from '../../core/services/business-catalog-calls';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import type { CatalogOffering } from '../../core/services/business-records';
import { fakeBooking, fakeBusiness } from '../../test-support/fake-money-api';
import {
  ProviderServicesController,
  ServiceSheetController,
  businessInitials,
  durationFigure,
  liveCountLine,
  serviceIconKind,
  serviceRefusal,
  servicesFigures,
  servicesTexts,
} from './provider-services-controller';
import type { ServiceFields } from './provider-services-controller';

/**
 * A fixed local time, as the figures depend on which month is the current one.
 */
const now = new Date(2026, 11, 20, 12, 0);
/**
 * Built from local parts and then written as an ISO string, so it reads back as 5 December in
 * whatever zone the tests run.
 */
const thisMonth = new Date(2026, 11, 5, 10, 0).toISOString();
/**
 * 28 November, more than two days clear of the month's edge.
 */
const lastMonth = new Date(2026, 10, 28, 10, 0).toISOString();

/**
 * A complete, active offering; `more` is spread last, so a test names only the fields it cares
 * about.
 */
function offering(id: string, more: Partial<CatalogOffering> = {}): CatalogOffering {
  return {
    id,
    title: `Service ${id}`,
    tier: '',
    category: '',
    price: '500',
    compareAtPrice: '',
    durationMinutes: 60,
    capacity: 4,
    active: true,
    featured: false,
    description: '',
    ...more,
  };
}

const photo: PickedImage = {
  bytes: new Uint8Array([1, 2, 3]),
  contentType: 'image/png',
  fileName: 'shot.png',
};

/**
 * An Error in place of the value means that the call fails with it.
 */
type Staged<T> = T | Error;
/**
 * The rejected promise is made only when the call happens, so its caller is there to handle it.
 * One made while staging could be reported as an unhandled rejection first.
 */
const settle = <T>(value: Staged<T>) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/** The catalogue, bookings and media services in memory, with what they were asked. */
class FakeServicesWorld {
  businesses = [fakeBusiness];
  offerings: Staged<CatalogOffering[]> = [offering('o-1')];
  bookings: Staged<BusinessBooking[]> = [];
  /**
   * Photos by offering id. An id that is not in the map resolves to undefined, which stands for an
   * offering without a photo.
   */
  photos = new Map<string, Staged<Uint8Array | undefined>>();
  addReply: Staged<string> = 'o-new';
  updateReply: Staged<undefined> = undefined;
  activeReply: Staged<undefined> = undefined;
  uploadReply: Staged<string> = 'media-1';
  picked: PickedImage | undefined = photo;
  /**
   * The order of catalogue and upload calls. Reads of businesses, bookings and photos are not
   * logged here, so the expected lists stay short.
   */
  readonly calls: string[] = [];
  readonly added: OfferingDraft[] = [];
  readonly updated: OfferingChange[] = [];
  readonly uploads: { ownerId: string; fileName: string }[] = [];
  /**
   * The business id and the page size of each booking request.
   */
  readonly bookingAsks: [string, number][] = [];
  readonly snacks: string[] = [];
  /**
   * One entry per closing of the sheet, holding the saved flag it passed; an empty list means it
   * is still open.
   */
  readonly closed: boolean[] = [];

  /**
   * The arrow functions keep `this` bound to the world, so fields changed after a controller was
   * built still take effect on its next call.
   */
  api = {
    getMyBusinesses: () => Promise.resolve(this.businesses),
    getOfferings: () => {
      this.calls.push('GetOfferings');
      return settle(this.offerings);
    },
    listBookings: (id: string, size: number) => {
      this.bookingAsks.push([id, size]);
      return settle(this.bookings);
    },
    setOfferingActive: () => {
      this.calls.push('SetActive');
      return settle(this.activeReply);
    },
    addOffering: (_id: string, draft: OfferingDraft) => {
      this.calls.push('AddOffering');
      this.added.push(draft);
      return settle(this.addReply);
    },
    updateOffering: (change: OfferingChange) => {
      this.calls.push('UpdateOffering');
      this.updated.push(change);
      return settle(this.updateReply);
    },
  };

  media = {
    firstImageBytes: (id: string) => settle(this.photos.get(id)),
    // Records the owner and file name only; the bytes and content type are accepted and left
    // unchecked.
    uploadImage: (_bytes: Uint8Array, ownerId: string, _type: string, fileName: string) => {
      this.calls.push('UploadMedia');
      this.uploads.push({ ownerId, fileName });
      return settle(this.uploadReply);
    },
    pickImage: () => Promise.resolve(this.picked),
  };

  /**
   * A services screen that stays open throughout and whose sheet resolves to true.
   */
  screen() {
    return new ProviderServicesController(this.api, this.media, {
      isOpen: true,
      snack: (message) => this.snacks.push(message),
      openSheet: () => Promise.resolve(true),
    });
  }

  /**
   * Without an argument the sheet is for a new service; with one it edits that offering.
   */
  sheet(edited?: CatalogOffering) {
    return new ServiceSheetController(this.api, this.media, fakeBusiness, edited, {
      isOpen: true,
      close: (saved) => this.closed.push(saved),
    });
  }
}

describe('the profile figures', () => {
  // The amount doubles as the booking's id, and `more` can override any field, including the
  // status.
  const completed = (amount: string, startsAt = thisMonth, more: Partial<BusinessBooking> = {}) =>
    fakeBooking(amount, { status: 'completed', amount, startsAt, ...more });
  // Each row expects money earned, sessions and fill rate. The rate is completed bookings over all
  // bookings, rounded: 1 of 3 is 33% and 2 of 3 is 67%. With no bookings there is nothing to
  // divide by, so a dash is shown. Money counts this month's completed bookings alone, while
  // sessions count completed ones from earlier months too.
  it.each([
    ['no bookings', [], ['₹0', '0', '—']],
    [
      'one of three completed',
      [completed('100'), fakeBooking('p'), fakeBooking('q')],
      ['₹100', '1', '33%'],
    ],
    [
      'two of three completed',
      [completed('100'), completed('50'), fakeBooking('p')],
      ['₹150', '2', '67%'],
    ],
    [
      'last month counts as a session, not as money',
      [completed('900', lastMonth), completed('100')],
      ['₹100', '2', '100%'],
    ],
    [
      'a confirmed or pending booking of this month is no money yet',
      [
        fakeBooking('c', { status: 'confirmed', amount: '700', startsAt: thisMonth }),
        fakeBooking('p', { status: 'pending', amount: '300', startsAt: thisMonth }),
      ],
      ['₹0', '0', '0%'],
    ],
    [
      'the net amount in paise, status in any case',
      [
        completed('0.10', thisMonth, { netAmount: '0.10', status: 'Completed' }),
        completed('999', thisMonth, { netAmount: '0.20' }),
      ],
      ['₹0.30', '2', '100%'],
    ],
  ])('%s', (_name, bookings: BusinessBooking[], [earned, sessions, fillRate]) => {
    // In the paise row the net 0.20 wins over the gross 999. Adding 0.10 and 0.20 as
    // floating-point rupees would give slightly more than 0.30, which whole paise avoid.
    expect(servicesFigures(bookings, now)).toEqual({ earned, sessions, fillRate });
  });
});

describe('the card texts', () => {
  it.each([
    ['Siddharth', 'S'],
    ['  siddharth bose photography ', 'SB'],
    ['', 'P'],
    ['   ', 'P'],
  ])('initials of %j are %s', (name, initials) => {
    // Outer spaces are ignored and at most two words count, so three words still give 'SB'. An
    // empty or blank name falls back to 'P'.
    expect(businessInitials(name)).toBe(initials);
  });

  it.each([
    [0, '0 live offerings accepting reservations'],
    [1, '1 live offering accepting reservations'],
    [2, '2 live offerings accepting reservations'],
  ])('%i live', (live, line) => {
    // The inactive offering at the end must not be counted: with two live ones the list holds
    // three, and the line still says 2.
    const list = [...Array(live).fill({ active: true }), { active: false }];
    expect(liveCountLine(list)).toBe(line);
  });

  it.each([
    [90, '1.5 hrs'],
    [75, '1.3 hrs'],
    [45, '0.8 hrs'],
    [60, '1 hrs'],
    [120, '2 hrs'],
    [0, '—'],
  ])('%i minutes read %s', (minutes, text) => {
    // Hours are rounded to one decimal, and whole ones lose it: 75 minutes is 1.25, shown as 1.3,
    // and 120 is plain 2. Zero minutes means no duration was given and reads as a dash.
    expect(durationFigure(minutes)).toBe(text);
  });

  it.each([
    ['Street Food', 'cafe'],
    ['Gaming night', 'game'],
    ['Pottery', 'palette'],
    ['Gym', 'fitness'],
    ['Heritage Tour', 'hiker'],
    ['Photography', 'services'],
  ])('%s gets the %s icon', (text, kind) => {
    expect(serviceIconKind(text)).toBe(kind);
  });
});

describe('the sheet refuses before sending', () => {
  // The defaults pass the check with the optional fields blank, so each row below breaks just the
  // one field it names.
  const fields = (more: Partial<ServiceFields>): ServiceFields => ({
    title: 'Portrait',
    price: '500',
    duration: '',
    category: '',
    capacity: '',
    description: '',
    ...more,
  });
  it.each([
    ['a blank title', { title: '   ' }, true, servicesTexts.noTitle],
    ['letters for a price', { price: 'abc' }, true, servicesTexts.badPrice],
    ['a negative price', { price: '-5' }, true, servicesTexts.badPrice],
    ['no price at all', { price: '  ' }, true, servicesTexts.badPrice],
    ['more than paise', { price: '1.005' }, true, servicesTexts.badPrice],
    ['a free service', { price: '0' }, true, undefined],
    ['rupees and paise', { price: '99.50' }, true, undefined],
  ])('%s', (_name, more, withPhoto, refusal) => {
    // The second argument says the service is new. Each row hands in a photo, so a refusal can
    // come only from the title or the price. '1.005' fails because it has a third decimal, which
    // whole paise cannot hold, while '0' passes as a free service.
    expect(serviceRefusal(fields(more), true, withPhoto ? photo : undefined)).toBe(refusal);
  });

  it('asks for a photo only for a new service', () => {
    expect(serviceRefusal(fields({}), true, undefined)).toBe(servicesTexts.noPhoto);
    // An edit may go without a picked photo.
    expect(serviceRefusal(fields({}), false, undefined)).toBeUndefined();
  });
});

describe('loading the services', () => {
  it('reads bookings of the selected business only, keeping the photos it could fetch', async () => {
    const world = new FakeServicesWorld();
    world.offerings = [offering('o-1'), offering('o-2'), offering('o-3')];
    world.photos.set('o-1', new Uint8Array([9]));
    world.photos.set('o-2', new Error('gone'));
    const screen = world.screen();
    await screen.loadProviderServices();
    expect(world.bookingAsks).toEqual([[fakeBusiness.id, 100]]);
    // The read for o-2 fails and o-3 has no photo. Both are left out of the map, yet neither stops
    // the load or drops its offering from the list.
    expect([...screen.snapshot.photoBytes.keys()]).toEqual(['o-1']);
    expect(screen.snapshot.offerings).toHaveLength(3);
  });

  // A refusal's own words are shown. For a lost connection the wording is left open, and the test
  // requires only that the transport's message does not reach the screen.
  it.each([
    ['a refusal', new StateError('No access'), 'Bad state: No access'],
    ['a lost connection', new RpcError(14, 'socket hang up'), expect.not.stringMatching(/hang/)],
  ])('shows %s of the offerings as the error', async (_name, failure, text) => {
    const world = new FakeServicesWorld();
    world.offerings = failure;
    const screen = world.screen();
    await screen.loadProviderServices();
    expect(screen.snapshot).toMatchObject({ loading: false, error: text });
  });

  it('works out the figures over no bookings when they cannot be listed', async () => {
    const world = new FakeServicesWorld();
    // Bookings feed only the figures, so their failure is taken as an empty list, whereas a
    // failure of the offerings becomes the screen's error.
    world.bookings = new RpcError(14, 'unavailable');
    const screen = world.screen();
    await screen.loadProviderServices();
    expect(screen.snapshot).toMatchObject({ error: '', bookings: [] });
  });

  it('has nothing to edit without a business', async () => {
    const world = new FakeServicesWorld();
    world.businesses = [];
    let opened = 0;
    const screen = new ProviderServicesController(world.api, world.media, {
      isOpen: true,
      snack: () => undefined,
      // Counts each opening and compares the old value, so a first call would raise `opened` to 1
      // and resolve to false.
      openSheet: () => Promise.resolve(opened++ > 0),
    });
    await screen.loadProviderServices();
    // Passing undefined asks for a new service, which has no business to belong to here, so the
    // sheet must not open.
    await screen.editProviderService(undefined);
    expect(screen.snapshot.business).toBeUndefined();
    expect(opened).toBe(0);
  });

  it('snacks a refused switch and reloads nothing; a yes reloads', async () => {
    const world = new FakeServicesWorld();
    const screen = world.screen();
    await screen.loadProviderServices();
    // Staged after the load, so only the switch is refused.
    world.activeReply = new StateError('Update failed');
    await screen.setOfferingActive(offering('o-1'), false);
    expect(world.snacks).toEqual(['Bad state: Update failed']);
    // GetOfferings comes from the first load; no second one follows the refused switch.
    expect(world.calls).toEqual(['GetOfferings', 'SetActive']);
    world.activeReply = undefined;
    await screen.setOfferingActive(offering('o-1'), false);
    // The first two entries belong to the steps above. The accepted switch is followed by a fresh
    // read of the offerings.
    expect(world.calls.slice(2)).toEqual(['SetActive', 'GetOfferings']);
  });
});

describe('saving a service', () => {
  // Fills in the sheet and waits for the photo to be picked, so a save that follows already has
  // it.
  async function filledSheet(world: FakeServicesWorld, edited?: CatalogOffering) {
    const sheet = world.sheet(edited);
    // Spaces around the title and price, and a duration that is not a whole number, are there to
    // show what the save sends.
    sheet.edit({ title: ' Portrait ', price: ' 2500 ', duration: '1.5', capacity: '3' });
    await sheet.pickPhoto();
    return sheet;
  }

  it('publishes a new service, then its photo under the returned id, once however often tapped', async () => {
    const world = new FakeServicesWorld();
    const sheet = await filledSheet(world);
    // Both saves start before the first reply can arrive, so the second has to be stopped by the
    // saving state, not by a closed sheet.
    await Promise.all([sheet.saveProviderService(), sheet.saveProviderService()]);
    // The order matters: the upload is filed under the id that AddOffering returns, so it cannot
    // go first.
    expect(world.calls).toEqual(['AddOffering', 'UploadMedia']);
    // Title and price are sent trimmed and '3' becomes a number. The duration '1.5' is sent as 0
    // minutes, not cut down to 1.
    expect(world.added[0]).toMatchObject({
      title: 'Portrait',
      price: '2500',
      durationMinutes: 0,
      capacity: 3,
    });
    expect(world.uploads).toEqual([{ ownerId: 'o-new', fileName: 'shot.png' }]);
    expect(world.closed).toEqual([true]);
  });

  it.each([
    ['no id comes back', { addReply: '' }, ['AddOffering']],
    ['the upload fails', { uploadReply: new RpcError(14, 'lost') }, ['AddOffering', 'UploadMedia']],
  ])('stays published when %s', async (_name, staged, calls) => {
    // The staged fields replace the defaults on the world itself, where its calls look them up.
    const world = Object.assign(new FakeServicesWorld(), staged);
    const sheet = await filledSheet(world);
    await sheet.saveProviderService();
    // Without an id there is no owner to file the photo under, so no upload is tried.
    expect(world.calls).toEqual(calls);
    // The offering already exists by then. Keeping the sheet open would invite a second save and a
    // duplicate, so it closes as saved even though the photo is missing.
    expect(world.closed).toEqual([true]);
  });

  it('uploads a photo picked while editing, under the edited offering', async () => {
    const world = new FakeServicesWorld();
    const edited = offering('o-7', { active: false });
    const sheet = await filledSheet(world, edited);
    await sheet.saveProviderService();
    expect(world.calls).toEqual(['UpdateOffering', 'UploadMedia']);
    // The edited offering was inactive and stays so; saving an edit must not put it live again.
    expect(world.updated[0]).toMatchObject({ offeringId: 'o-7', active: false });
    expect(world.uploads[0]?.ownerId).toBe('o-7');
  });

  it('saves an edit without a photo and sends none', async () => {
    const world = new FakeServicesWorld();
    // Nothing is typed or picked. The save goes through because the sheet starts from the
    // offering's own title and price, and an edit needs no photo.
    const sheet = world.sheet(offering('o-7'));
    await sheet.saveProviderService();
    expect(world.calls).toEqual(['UpdateOffering']);
  });

  // The sheet shows a refusal without the 'Bad state: ' prefix that the services screen puts
  // before the same kind of error.
  it.each([
    ['a refusal shows its message alone', new StateError('Title taken'), 'Title taken'],
    [
      'a lost connection shows no raw words',
      new RpcError(14, 'socket hang up'),
      expect.not.stringMatching(/hang/),
    ],
  ])('%s and keeps the sheet open', async (_name, failure, error) => {
    const world = new FakeServicesWorld();
    world.addReply = failure;
    const sheet = await filledSheet(world);
    await sheet.saveProviderService();
    // The picked photo is still held and saving is off again, so the provider can correct the
    // entry and save once more without picking anew.
    expect(sheet.snapshot).toMatchObject({ error, saving: false, photo });
    expect(world.closed).toEqual([]);
  });
});
