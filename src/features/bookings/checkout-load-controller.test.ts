/*
 * Pins which route arguments checkoutArgs accepts: a non-blank string is trimmed into an id, an
 * object needs an activity whose id is a string, and the other values tried give undefined.
 */
import { describe, expect, it } from 'vitest';
import { checkoutArgs } from './checkout-load-controller';

const activity = { id: 'a1', title: 'Indie Night' };

describe("the checkout's route argument", () => {
  it.each([
    [' a1 ', { activityId: 'a1' }],
    [{ activity }, { activity }],
    [
      { activity, eventMeta: { hasSeatMap: true } },
      { activity, eventMeta: { hasSeatMap: true } },
    ],
    ['  ', undefined],
    [undefined, undefined],
    [7, undefined],
    [{ activity: { id: 5 } }, undefined],
    [{ activityId: 'a1' }, undefined],
  ])('%j opens %j', (argument, args) => {
    expect(checkoutArgs(argument)).toEqual(args);
  });
});
