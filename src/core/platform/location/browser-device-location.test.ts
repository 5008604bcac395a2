/*
 * Runs `BrowserDeviceLocation` against a double of the geolocation and permissions APIs. A test
 * sets `answer` and `state` on the double, calls the device and compares the permission, position
 * or error that comes out. The double reads both fields at call time, so one device can be given
 * different answers in turn.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocation } from './browser-device-location';
import { TimeLimitError } from '../clock/time-limit';

type Answer = { readonly fix: [number, number] } | { readonly code: number };

// navigator.geolocation and navigator.permissions, answering what the test sets.
class BrowserDouble {
  answer: Answer = { fix: [28.63, 77.21] };
  /**
   * An `Error` here makes `query` reject, as in a browser that does not know the permission name.
   */
  state: PermissionState | Error = 'prompt';
  readonly options: (PositionOptions | undefined)[] = [];

  readonly geolocation = {
    // An arrow function keeps `this` on the double, although the device is handed only the inner
    // object.
    getCurrentPosition: (
      ok: PositionCallback,
      fail?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) => {
      this.options.push(options);
      const answer = this.answer;
      if ('fix' in answer) {
        const [latitude, longitude] = answer.fix;
        ok({ coords: { latitude, longitude } } as GeolocationPosition);
      } else {
        fail?.({ code: answer.code, message: `code ${answer.code}` } as GeolocationPositionError);
      }
    },
  };

  readonly permissions = {
    query: async () => {
      if (this.state instanceof Error) throw this.state;
      return { state: this.state } as PermissionStatus;
    },
  };
}

function setup() {
  const browser = new BrowserDouble();
  return { browser, device: new BrowserDeviceLocation(browser.geolocation, browser.permissions) };
}

describe('BrowserDeviceLocation', () => {
  // The app's `denied` means it may still be asked, so "prompt" and a failed query both land
  // there.
  it.each<[PermissionState | Error, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [new TypeError('geolocation is not a permission name'), 'denied'],
  ])('reads the permission %s as %s', async (state, permission) => {
    const { browser, device } = setup();
    browser.state = state;
    expect(await device.checkPermission()).toBe(permission);
  });

  // The third column is the state after the request, and it is read only for code 1. Code 2 gives
  // `granted` without a query, because a refusal would have been code 1.
  it.each<[string, Answer, PermissionState, string]>([
    ['a position', { fix: [28.63, 77.21] }, 'granted', 'granted'],
    ['a refusal the browser will remember', { code: 1 }, 'denied', 'deniedForever'],
    ['a dismissed prompt', { code: 1 }, 'prompt', 'denied'],
    ['a position that failed for another reason', { code: 2 }, 'granted', 'granted'],
  ])('asks by one position request: %s means %s', async (_name, answer, after, permission) => {
    const { browser, device } = setup();
    browser.answer = answer;
    browser.state = after;
    expect(await device.requestPermission()).toBe(permission);
  });

  it('reads a position with the request limit and tells a time-out apart', async () => {
    const { browser, device } = setup();
    const request = { highAccuracy: true, distanceFilterMetres: 0, timeLimitMs: 15_000 };
    expect(await device.currentPosition(request)).toEqual({ latitude: 28.63, longitude: 77.21 });
    expect(browser.options[0]).toEqual({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
    // Code 3 is the API's time-out and changes the error class; code 2 must keep its number on an
    // ordinary error.
    browser.answer = { code: 3 };
    await expect(device.currentPosition(request)).rejects.toBeInstanceOf(TimeLimitError);
    browser.answer = { code: 2 };
    await expect(device.currentPosition(request)).rejects.toMatchObject({ code: 2 });
  });

  it('counts the service off without a geolocation API, and asks as denied without permissions', async () => {
    // `undefined` selects the constructor's defaults, so both values come from
    // `globalThis.navigator`; the expected answers hold where that offers neither API.
    const bare = new BrowserDeviceLocation(undefined, undefined);
    expect(await bare.isLocationServiceEnabled()).toBe(false);
    expect(await bare.checkPermission()).toBe('denied');
    expect(await setup().device.isLocationServiceEnabled()).toBe(true);
  });
});
