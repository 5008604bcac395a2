/*
 * Checks who may add a photo to a business's offering, and that one known photo URL is in the
 * seeded showcase. Each test builds its own `PlatformState` and leaves it in the shared `state`
 * for the hook to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { uploadRefusal } from './media-access';
import { PlatformState } from './platform-state';
import { demoBusinessIds, SIDDHARTH } from './seed/demo-members';
import { plainHttpShowcasePhoto } from './seed/demo-provider-showcase';
import { ROHAN } from './seed/demo-zodirs';

let state: PlatformState | undefined;
afterEach(async () => {
  await state?.close();
  // Cleared so that, if the next test's constructor throws, the hook doesn't close this state a
  // second time.
  state = undefined;
});

describe("a provider's offering photos and showcase", () => {
  const photography = demoBusinessIds.siddharthsPhotography;

  it.each([
    ['the business owner', SIDDHARTH, true],
    ['a member outside the business', ROHAN, false],
  ])('%s may add an offering photo: %s', (_who, userId, allowed) => {
    state = new PlatformState();
    const [service] = state.businessSuite.offerings(photography);
    expect(service).toBeDefined();
    // An empty list has already failed the check above, so `''` never reaches a passing run.
    const refusal = uploadRefusal(state, userId, 'offering', service?.offeringId ?? '');
    // `undefined` means allowed: for ROHAN a refusal makes the comparison false, which matches
    // `allowed`.
    expect(refusal === undefined).toBe(allowed);
  });

  it('refuses a photo for an offering that does not exist', () => {
    state = new PlatformState();
    // Asked as the owner, whom the first test allows, so the refusal comes from the unknown id.
    expect(uploadRefusal(state, SIDDHARTH, 'offering', 'no-such-offering')).toBeDefined();
  });

  it('keeps the plain-http showcase photo in the seed', () => {
    state = new PlatformState();
    const urls = state.businessSuite.photos(photography).map((photo) => photo.url);
    expect(urls).toContain(plainHttpShowcasePhoto);
  });
});
