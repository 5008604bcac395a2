/*
 * Checks how platform permission states and prompt outcomes turn into the app's three answers. The
 * Capacitor part feeds fixed camera statuses through check and request. The web part scripts a
 * permission state together with a prompt outcome, then looks at the answer, at how often the
 * device was opened and at whether its track was stopped.
 */
import type { CameraPermissionState, PermissionStatus as CameraStatus } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { FakePermissions } from './fake-permissions';
import { CapacitorPermissions, WebMediaPermissions } from './permissions';

/**
 * The code under test tells a refusal by the error's `name`, so the name is set as well as the
 * message.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('CapacitorPermissions', () => {
  it.each<[CameraPermissionState | undefined, string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('reads the camera %j as %s, before and after a prompt', async (camera, answer) => {
    const status = { camera, photos: 'granted' } as CameraStatus;
    const asked: unknown[] = [];
    const permissions = new CapacitorPermissions(
      {
        checkPermissions: async () => status,
        // The comma expression records the argument, then yields the status.
        requestPermissions: async (which) => (asked.push(which), status),
      },
      new FakePermissions(),
      async () => {},
    );
    expect(await permissions.check('camera')).toBe(answer);
    expect(await permissions.request('camera')).toBe(answer);
    // A single entry shows that the check did not prompt, and that the request named the camera
    // alone, not photos.
    expect(asked).toEqual([{ permissions: ['camera'] }]);
  });
});

/** The web media APIs with a settable permission state and prompt outcome. */
function webSetup(state: PermissionState | Error, prompt: 'allow' | 'block' | 'dismiss' | Error) {
  const opened: MediaStreamConstraints[] = [];
  let stopped = 0;
  // Reads `state` at each call, so a query made after the prompt sees what `getUserMedia` below
  // changed.
  const query = async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus & { state: PermissionState };
  };
  const getUserMedia = async (constraints?: MediaStreamConstraints) => {
    opened.push(constraints ?? {});
    if (prompt instanceof Error) throw prompt;
    // An Error stands for a Permissions API that cannot answer. It stays in place whatever the
    // prompt does, so later queries fail too.
    const known = !(state instanceof Error);
    if (prompt === 'block' && known) state = 'denied';
    if (prompt !== 'allow') throw domError('NotAllowedError');
    if (known) state = 'granted';
    return { getTracks: () => [{ stop: () => (stopped += 1) }] } as unknown as MediaStream;
  };
  const permissions = new WebMediaPermissions({ query }, { getUserMedia });
  return { permissions, opened, stopped: () => stopped };
}

describe('WebMediaPermissions', () => {
  it('opens the device once to prompt, then closes it', async () => {
    const web = webSetup('prompt', 'allow');
    expect(await web.permissions.check('microphone')).toBe('denied');
    expect(await web.permissions.request('microphone')).toBe('granted');
    expect(web.opened).toEqual([{ audio: true }]);
    expect(web.stopped()).toBe(1);
  });

  // Dismissing leaves the state at "prompt", so the permission may be asked for again; blocking
  // turns it to "denied", which the second query reads as `deniedForever`. In the last row both
  // queries throw, so a block cannot be told from a dismissal and the answer is `denied`.
  it.each([
    ['dismiss', 'prompt', 'denied'],
    ['block', 'prompt', 'deniedForever'],
    ['allow', 'denied', 'deniedForever'],
    ['block', new TypeError('camera is not a permission name'), 'denied'],
  ] as const)('a prompt answered %s from %s is %s', async (prompt, state, answer) => {
    const web = webSetup(state, prompt);
    expect(await web.permissions.request('camera')).toBe(answer);
    // A blocked permission is never prompted.
    expect(web.opened.length).toBe(state === 'denied' ? 0 : 1);
  });

  it('does not open a device already allowed, and passes on failures that are no refusal', async () => {
    const allowed = webSetup('granted', new Error('must not prompt'));
    expect(await allowed.permissions.request('camera')).toBe('granted');
    expect(allowed.opened).toEqual([]);
    // `NotReadableError` is neither of the two names taken as a refusal, so the request rejects
    // with it rather than answering.
    const busy = webSetup('prompt', domError('NotReadableError'));
    await expect(busy.permissions.request('camera')).rejects.toThrow('NotReadableError');
  });
});
