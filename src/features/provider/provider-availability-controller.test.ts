/*
 * Exercises the instant-bookings switch against an in-memory settings service. Each test loads
 * first, because the switch does nothing until a business is known, then checks what was sent,
 * what the snapshot holds and which snacks appeared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StateError } from '../../core/network/rpc-error';
import type { SettingsChange } from '../../core/services/business-team-calls';
import type { BusinessSettings } from '../../core/services/business-team-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { FakeMoneyApi } from '../../test-support/fake-money-api';
import { ProviderAvailabilityController } from './provider-availability-controller';

// The selected business outlives a controller, so it is cleared to keep tests independent.
afterEach(() => setSelectedBusinessId(undefined));

class SettingsApi extends FakeMoneyApi {
  stored: BusinessSettings | undefined = undefined;
  refuse = false;
  readonly saved: SettingsChange[] = [];
  listBookings = () => Promise.resolve([]);
  /**
   * Rejects while nothing is stored; the controller turns that into undefined settings.
   */
  getBusinessSettings = () =>
    this.stored === undefined
      ? Promise.reject(new StateError('none'))
      : Promise.resolve(this.stored);
  updateBusinessSettings = (_id: string, change: SettingsChange) => {
    // Recorded before the refusal is decided, so refused attempts are listed too.
    this.saved.push(change);
    return this.refuse ? Promise.reject(new StateError('Save failed')) : Promise.resolve();
  };
}

function availabilityPage(api = new SettingsApi()) {
  const snacks: string[] = [];
  const controller = new ProviderAvailabilityController(api, {
    isOpen: true,
    snack: (message) => void snacks.push(message),
  });
  return { api, controller, snacks };
}

describe('instant bookings', () => {
  it('turns on from no stored settings, sending the auto-confirm value alone', async () => {
    const { api, controller } = availabilityPage();
    await controller.loadAvailability();
    expect(controller.snapshot.settings).toBeUndefined();
    await controller.setInstantBookings(true);
    expect(api.saved).toEqual([{ autoConfirm: true }]);
    expect(controller.snapshot.settings?.autoConfirm).toBe(true);
    // Not part of the saved change: it comes from the defaults that fill in for missing settings.
    expect(controller.snapshot.settings?.allowReviews).toBe(true);
  });

  it('stays off when the service refuses, with its words', async () => {
    const api = new SettingsApi();
    api.refuse = true;
    const { controller, snacks } = availabilityPage(api);
    await controller.loadAvailability();
    await controller.setInstantBookings(true);
    expect(controller.snapshot.settings?.autoConfirm ?? false).toBe(false);
    expect(controller.snapshot.instantSaving).toBe(false);
    expect(snacks).toEqual(['Bad state: Save failed']);
  });

  it('saves one change at a time', async () => {
    const { api, controller } = availabilityPage();
    await controller.loadAvailability();
    // The second call starts while the first is still awaiting the service, finds the saving flag
    // up and returns without sending.
    await Promise.all([controller.setInstantBookings(true), controller.setInstantBookings(false)]);
    expect(api.saved).toEqual([{ autoConfirm: true }]);
  });
});
