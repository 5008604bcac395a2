/*
 * Runs the settings controller and its text helpers against an in-memory world, with no network or
 * screen. A controller test puts answers on the fields of a FakeSettingsWorld, takes a controller
 * from it, drives that and then checks the snapshot or what the world recorded. The fields are
 * read when a call arrives, not when the controller is built, so a test can change an answer
 * between two loads of one controller.
 */
import { describe, expect, it } from 'vitest';
import { RpcError, StateError } from '../../core/network/rpc-error';
import type { BusinessDocument } from '../../core/services/business-records';
import type { SettingsChange } from '../../core/services/business-team-calls';
import { unsetBusinessSettings } from '../../core/services/business-team-records';
import type { BusinessSettings } from '../../core/services/business-team-records';
import { fakeBusiness } from '../../test-support/fake-money-api';
import {
  ProviderSettingsController,
  documentLines,
  placeLine,
  statusText,
  verifiedCountLine,
} from './provider-settings-controller';

/**
 * The defaults are empty and unverified, so a case spells out just the fields it depends on, and
 * doc() alone reaches the last fallback of each text.
 */
function doc(more: Partial<BusinessDocument> = {}): BusinessDocument {
  return { documentType: '', name: '', number: '', verified: false, expiresOn: '', ...more };
}

const storedSettings: BusinessSettings = unsetBusinessSettings;

/** The business services, the platform's Aadhaar answer and the sign-out, in memory. */
class FakeSettingsWorld {
  /**
   * An Error in this field, or in the other answer fields, makes the matching call reject; any
   * other value is what it resolves with.
   */
  businesses: (typeof fakeBusiness)[] | Error = [fakeBusiness];
  settings: BusinessSettings | Error = storedSettings;
  documents: BusinessDocument[] | Error = [];
  /**
   * While this is undefined a save succeeds.
   */
  saveReply: Error | undefined = undefined;
  aadhaar: boolean | Error = true;
  readonly saves: SettingsChange[] = [];
  readonly snacks: string[] = [];
  /**
   * Sign-out and navigation share one list so that a test can check their order as well as their
   * number.
   */
  readonly events: string[] = [];
  /**
   * Stands in for counting loads: a load that finds a business reads the settings once.
   */
  settingsReads = 0;
  /**
   * Resolver of the save being held, set once a save starts waiting.
   */
  private release: (() => void) | undefined;
  holdSaves = false;

  controller() {
    // Turns a stored answer into a promise, with the instanceof check choosing between rejecting
    // and resolving.
    const settle = <T>(value: T | Error) =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
    return new ProviderSettingsController(
      {
        api: {
          getMyBusinesses: () => settle(this.businesses),
          getBusinessSettings: () => {
            // Counted before the answer settles, so a failed read counts too.
            this.settingsReads += 1;
            return settle(this.settings);
          },
          getDocuments: () => settle(this.documents),
          // Photos fail in every test here, so each load that gets this far must also survive a
          // rejected part.
          getBusinessPhotos: () => Promise.reject(new RpcError(14, 'unavailable')),
          updateBusinessSettings: async (_id, change) => {
            // Recorded before the hold and the failure, so saves lists what was sent, not what was
            // accepted.
            this.saves.push(change);
            // Parks the save until letSaveFinish, which lets a test look at the state in mid-save.
            if (this.holdSaves) await new Promise<void>((done) => (this.release = done));
            if (this.saveReply !== undefined) throw this.saveReply;
          },
        },
        aadhaarVerified: () => settle(this.aadhaar),
        signOut: () => {
          this.events.push('signOut');
          return Promise.resolve();
        },
      },
      {
        isOpen: true,
        snack: (message) => this.snacks.push(message),
        openLogin: () => this.events.push('/login'),
      },
    );
  }

  /**
   * Does nothing when no save has been held yet.
   */
  letSaveFinish() {
    this.release?.();
  }
}

describe('the settings texts', () => {
  // Title falls back from name to type to "Document", detail from number to type to "Uploaded".
  // With a type alone, both lines show it: "licence" and "licence".
  it.each([
    [doc({ name: 'GST Certificate', number: '29AB' }), 'GST Certificate', '29AB', 'In review'],
    [doc({ documentType: 'licence', verified: true }), 'licence', 'licence', 'Verified'],
    [doc({ number: 'UDYAM-1' }), 'Document', 'UDYAM-1', 'In review'],
    [doc(), 'Document', 'Uploaded', 'In review'],
  ])('document %#', (document, title, detail, badge) => {
    expect(documentLines(document)).toEqual({ title, detail, badge });
  });

  it.each([
    [[doc({ verified: true }), doc(), doc()], '1/3 verified'],
    [[], '0/0 verified'],
  ])('counts verified documents: %#', (documents, line) => {
    expect(verifiedCountLine(documents)).toBe(line);
  });

  it('fills an empty city and status', () => {
    expect(placeLine({ city: '', category: 'Photography' })).toBe('— · Photography');
    expect(statusText({ status: '' })).toBe('active');
  });
});

describe('loading the settings', () => {
  it("takes the KYC badge from the platform's answer, pending when it cannot be had", async () => {
    const world = new FakeSettingsWorld();
    const settings = world.controller();
    await settings.loadProviderSettings();
    expect(settings.snapshot.aadhaarVerified).toBe(true);
    // The same controller loads again, so the earlier true has to be overwritten with false, not
    // kept. The error stays empty because this failure doesn't fail the load.
    world.aadhaar = new RpcError(14, 'unavailable');
    await settings.loadProviderSettings();
    expect(settings.snapshot).toMatchObject({ aadhaarVerified: false, error: '' });
  });

  it('reads failed parts as none, and a failed business listing as the error', async () => {
    const world = new FakeSettingsWorld();
    world.settings = new StateError('nope');
    world.documents = new RpcError(14, 'unavailable');
    const settings = world.controller();
    await settings.loadProviderSettings();
    expect(settings.snapshot).toMatchObject({
      settings: undefined,
      documents: [],
      photos: [],
      error: '',
    });
    // Without a business there is nothing to read the other parts for, so this failure does reach
    // the error text and ends the loading state.
    world.businesses = new StateError('Not signed in');
    await settings.loadProviderSettings();
    expect(settings.snapshot).toMatchObject({ loading: false, error: 'Bad state: Not signed in' });
  });
});

describe('the automation switches', () => {
  it('send only the changed setting, one save at a time, then reload', async () => {
    const world = new FakeSettingsWorld();
    const settings = world.controller();
    await settings.loadProviderSettings();
    world.holdSaves = true;
    // Not awaited: the call runs synchronously up to the held save, so automationSaving is already
    // true on the next line.
    const first = settings.saveProviderAutomation({ allowReviews: false });
    expect(settings.snapshot.automationSaving).toBe(true);
    // Returns at once because a save is running; if it were sent, it would be held as well and
    // this await would never finish.
    await settings.saveProviderAutomation({ autoConfirm: true });
    world.letSaveFinish();
    await first;
    expect(world.saves).toEqual([{ allowReviews: false }]);
    // One read from the first load and one from the reload after the save; the dropped second
    // change adds none.
    expect(world.settingsReads).toBe(2);
    expect(settings.snapshot.automationSaving).toBe(false);
  });

  it('snack a refusal and reload nothing', async () => {
    const world = new FakeSettingsWorld();
    world.saveReply = new StateError('Save failed');
    const settings = world.controller();
    await settings.loadProviderSettings();
    await settings.saveProviderAutomation({ autoConfirm: true });
    expect(world.snacks).toEqual(['Bad state: Save failed']);
    // Still the read of the first load: the throw skips the reload.
    expect(world.settingsReads).toBe(1);
    expect(settings.snapshot.automationSaving).toBe(false);
  });
});

it('logs out once however often tapped, then opens "/login"', async () => {
  const world = new FakeSettingsWorld();
  const settings = world.controller();
  // Both calls start before either settles. The first sets signingOut synchronously, so the second
  // returns without a sign-out or a navigation of its own.
  await Promise.all([settings.signOutFromProvider(), settings.signOutFromProvider()]);
  expect(world.events).toEqual(['signOut', '/login']);
});
