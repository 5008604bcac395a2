/*
 * Runs `CapacitorDeviceLocation` against doubles of the geolocation and settings plugins. A test
 * sets the permission status, the status after a prompt or a position error, then checks the
 * permission, options or error that results. The status matters outside the permission tests too:
 * the service check is made from it, and a position request reads it first.
 */
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions } from '@capacitor/geolocation';
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceLocation } from './capacitor-device-location';
import { TimeLimitError } from '../clock/time-limit';

const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
/**
 * The device compares only `code`, so the message plays no part in telling the service is off.
 */
const serviceOff = pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.');

// The plugins' JavaScript faces, with the native sides replaced by settable answers.
class GeolocationDouble {
  /**
   * An `Error` here makes the permission check reject, which is how the device learns about the
   * service.
   */
  status: PermissionStatus | Error = { location: 'granted', coarseLocation: 'granted' };
  afterRequest: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
  position: Error | undefined;
  readonly positionOptions: (PositionOptions | undefined)[] = [];

  async checkPermissions(): Promise<PermissionStatus> {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
  async requestPermissions(): Promise<PermissionStatus> {
    // The prompt's outcome becomes the standing status, so later checks see it as well.
    this.status = this.afterRequest;
    return this.status;
  }
  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.positionOptions.push(options);
    if (this.position) throw this.position;
    return { timestamp: 0, coords: { latitude: 12.97, longitude: 77.59 } } as Position;
  }
}

function setup() {
  const geolocation = new GeolocationDouble();
  const opened: string[] = [];
  const settings = { openAndroid: async ({ option }: { option: string }) => opened.push(option) };
  return { geolocation, opened, device: new CapacitorDeviceLocation(geolocation, settings) };
}

/**
 * With one argument both levels match; `status('prompt', 'granted')` stands for a member who
 * allowed only the approximate position.
 */
const status = (location: PermissionState, coarseLocation = location) => ({
  location,
  coarseLocation,
});

describe('CapacitorDeviceLocation', () => {
  it.each([
    [status('granted'), 'granted'],
    [status('prompt', 'granted'), 'granted'],
    [status('prompt'), 'denied'],
    [status('prompt-with-rationale'), 'denied'],
    [status('denied'), 'deniedForever'],
  ])('reads %j as %s, before and after a prompt', async (answer, permission) => {
    const { geolocation, device } = setup();
    geolocation.status = answer;
    expect(await device.checkPermission()).toBe(permission);
    // Going back to an unanswered prompt makes the second answer come from the request's result,
    // not from the status the first check read.
    geolocation.status = status('prompt');
    geolocation.afterRequest = answer;
    expect(await device.requestPermission()).toBe(permission);
  });

  it('tells the service off by the check failing with its code, and passes other failures on', async () => {
    const { geolocation, device } = setup();
    expect(await device.isLocationServiceEnabled()).toBe(true);
    geolocation.status = serviceOff;
    expect(await device.isLocationServiceEnabled()).toBe(false);
    // This error has no `code`, so it must be thrown on and not read as the service being off.
    geolocation.status = new Error('not implemented');
    await expect(device.isLocationServiceEnabled()).rejects.toThrow('not implemented');
  });

  it('asks for a precise fix only when precise location is allowed', async () => {
    const { geolocation, device } = setup();
    const request = { highAccuracy: true, distanceFilterMetres: 0, timeLimitMs: 15_000 };
    expect(await device.currentPosition(request)).toEqual({ latitude: 12.97, longitude: 77.59 });
    // The request still asks for high accuracy, but precise location is not granted, so true and
    // false give the `false` in the second recorded entry.
    geolocation.status = status('prompt', 'granted');
    await device.currentPosition(request);
    expect(geolocation.positionOptions).toEqual([
      { enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 },
      { enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 },
    ]);
  });

  it('turns the plugin time-out into a TimeLimitError and keeps other failures', async () => {
    const { geolocation, device } = setup();
    const request = { highAccuracy: true, distanceFilterMetres: 0, timeLimitMs: 15_000 };
    // The permission check still succeeds, so the failure comes from the position request itself,
    // where the time-out code is looked for.
    geolocation.position = pluginError('OS-PLUG-GLOC-0010', 'Could not obtain location in time.');
    await expect(device.currentPosition(request)).rejects.toBeInstanceOf(TimeLimitError);
    geolocation.position = pluginError('OS-PLUG-GLOC-0002', 'There was en error');
    await expect(device.currentPosition(request)).rejects.not.toBeInstanceOf(TimeLimitError);
  });

  it('opens the app details and the location settings pages', async () => {
    const { opened, device } = setup();
    await device.openAppSettings();
    await device.openLocationSettings();
    // `opened` keeps call order, so this checks which page each method opens.
    expect(opened).toEqual(['application_details', 'location']);
  });
});
