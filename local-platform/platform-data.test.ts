/*
 * Starts the local platform on a temporary folder, stops it and starts it again to check what
 * lasts: accounts, sessions, the CA, uploaded media and the seed. Each test gets a new folder, and
 * the app's own service layer talks to the running platform. Platforms and transports are noted in
 * two shared lists as they are opened, and the clean-up after each test empties both before it
 * deletes the folder. A test that restarts must stop the first platform before it starts the next
 * on the same folder.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppServices } from '../src/app/app-services';
import { NodeTransport } from '../src/core/network/node-transport';
import { fieldMessage, fieldText } from '../src/core/network/field-readers';
import { createMemoryPlatform } from '../src/core/platform/app-platform';
import { method } from '../src/core/services/method-descriptor';
import { serviceCatalog } from '../src/core/services/service-catalog';
import { AuthServiceClient } from '../src/features/auth/auth-service-client';
import { localPlatformSettings } from '../src/test-support/test-world';
import { clearPlatformData, platformDataFiles, startLocalPlatform } from './platform';
import type { LocalPlatform } from './platform';
import { demoMemberPassword, demoMembers } from './seed/demo-members';

// A platform on a data folder, stopped and started again as `npm start` would be.

let dataDir: string;
/**
 * What is still open in the current test, so that the clean-up reaches it even when an expectation
 * fails half-way.
 */
const running: LocalPlatform[] = [];
const transports: NodeTransport[] = [];

beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'local-platform-data-'));
});
afterEach(async () => {
  // Clients close first, then the platforms they talk to, and the folder goes last, once no
  // platform is using its files. splice(0) hands over the entries and empties the list, so the
  // next test begins with none.
  await Promise.all(transports.splice(0).map((transport) => transport.close()));
  await Promise.all(running.splice(0).map((platform) => platform.stop()));
  await rm(dataDir, { recursive: true, force: true });
});

async function start(): Promise<LocalPlatform> {
  const platform = await startLocalPlatform({ dataDir });
  running.push(platform);
  return platform;
}

async function stop(platform: LocalPlatform): Promise<void> {
  // Taken off the list first so that the clean-up does not stop it a second time. The platform
  // must be on the list: indexOf would otherwise give -1, and splice would drop the last entry
  // instead.
  running.splice(running.indexOf(platform), 1);
  await platform.stop();
}

/** The app's own service layer against `platform`, trusting only the CA given. */
function appServices(platform: LocalPlatform, caPem = platform.caPem) {
  // Each call builds a new transport and app platform. Passing the caPem of an earlier run tests
  // whether a client set up before the restart can still connect.
  const transport = new NodeTransport({ extraCaPem: caPem, addressOverride: '127.0.0.1' });
  transports.push(transport);
  const services = createAppServices(createMemoryPlatform(), {
    transport,
    settings: localPlatformSettings(platform),
  });
  return { services, auth: new AuthServiceClient(services.authChannel) };
}

const password = 'a long passphrase';

describe('a platform on a data folder', () => {
  it('keeps a registered member, their sessions and the TLS trust across a restart', async () => {
    const first = await start();
    expect(first.seeded).toBe(true);
    const before = appServices(first).auth;
    const registered = await before.registerAccount(
      'kavya@example.in',
      undefined,
      password,
      '+91',
      'device-a',
    );
    expect(registered.success).toBe(true);
    // The fallback only satisfies the type; the id is compared after the restart with the one the
    // login answers.
    const userId = registered.user?.userId ?? '';
    await stop(first);

    const second = await start();
    // The folder already holds data, so this start plants no seed.
    expect(second.seeded).toBe(false);
    expect(second.caPem).toBe(first.caPem);
    // The CA the app trusted before the restart is the one it meets after it.
    const after = appServices(second, first.caPem).auth;
    const signedIn = await after.login('device-b', 'kavya@example.in', password, undefined);
    expect(signedIn).toMatchObject({ success: true, user: { userId } });
    const sessions = await after.getActiveSessions(signedIn.accessToken, userId);
    // Registering opened the session for device-a and the login one for device-b. Finding both
    // shows that the first was read back from the folder.
    expect(sessions.map((session) => session.device)).toEqual([
      'Android · device-a',
      'Android · device-b',
    ]);
    // The session opened before the restart still works: its access token and its refresh token.
    expect(await after.getActiveSessions(registered.accessToken, userId)).toHaveLength(2);
    const refreshed = await after.requestTokenRefresh(registered.refreshToken);
    expect(refreshed).toMatchObject({ success: true, user: { userId } });
  });

  it('writes its CA into its own data folder, apart from a platform on another', async () => {
    const otherDir = await mkdtemp(path.join(tmpdir(), 'local-platform-data-'));
    try {
      const first = await start();
      // Started directly because start() is tied to the shared dataDir; it therefore has to be
      // added to the list by hand.
      const other = await startLocalPlatform({ dataDir: otherDir });
      running.push(other);
      expect(first.caFile).toBe(platformDataFiles(dataDir).caFile);
      expect(other.caFile).toBe(platformDataFiles(otherDir).caFile);
      expect(await readFile(platformDataFiles(dataDir).caFile, 'utf8')).toBe(first.caPem);
      expect(await readFile(platformDataFiles(otherDir).caFile, 'utf8')).toBe(other.caPem);
      expect(other.caPem).not.toBe(first.caPem);
    } finally {
      // Both platforms stop here, ahead of the shared clean-up, because otherDir is deleted on the
      // next line and only this test knows of it.
      await Promise.all(running.splice(0).map((platform) => platform.stop()));
      await rm(otherDir, { recursive: true, force: true });
    }
  });

  it('keeps uploaded media as files in the data folder', async () => {
    const first = await start();
    const asha = demoMembers()[0];
    if (asha === undefined) throw new Error('The demo seed has no members');
    // Gets a session from the platform's control interface, without a password login, and saves it
    // where the service layer keeps its tokens. It is called once per platform, since each start
    // needs its own client.
    const signedIn = async (platform: LocalPlatform) => {
      const { services } = appServices(platform);
      const session = await platform.control.issueSession(asha.userId);
      await services.tokenStore.saveSession({ ...session, email: '', phone: '' });
      return services;
    };
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]);
    // Messages are keyed by field number: 6 carries the content, and the new media id is read from
    // field 1 of the message in the reply's field 2.
    const reply = await (
      await signedIn(first)
    ).caller.call(method(serviceCatalog.media, 'UploadMedia'), {
      1: 'user',
      2: asha.userId,
      3: 'image',
      4: 'tiny.png',
      5: 'image/png',
      6: bytes,
    });
    const mediaId = fieldText(fieldMessage(reply[2])?.[1]);
    // The stored file is named after the media id, so the folder listing alone shows that the
    // upload reached the disk.
    expect(await readdir(platformDataFiles(dataDir).media)).toContain(mediaId);
    await stop(first);

    const second = await start();
    const served = await (
      await signedIn(second)
    ).caller.call(method(serviceCatalog.media, 'DownloadMedia'), { 1: mediaId });
    // The second platform has to return the same bytes and the content type given at upload.
    expect([served[2], fieldText(served[3])]).toEqual([bytes, 'image/png']);
  });

  it('serves a page stored as a picture before uploads were checked as a download only', async () => {
    // One start and stop creates the database with its tables, so that a row can be added by hand
    // while no platform is running.
    await stop(await start());
    const files = platformDataFiles(dataDir);
    const database = new DatabaseSync(files.database);
    // Writes past the upload call to get a row that claims to be an image but has an HTML content
    // type. The id after 'upload:' is also the name of the file written below.
    database
      .prepare(
        'INSERT INTO media (id, kind, uploaded_by, owner_type, owner_id, file_name, ' +
          "content_type, size, width, height, file) VALUES ('old-page', 'image', '', 'group', " +
          "'seed', 'page.png', 'text/html', 30, 0, 0, 'upload:old-page')",
      )
      .run();
    database.close();
    // Nothing was uploaded in this test, so the folder may not exist yet; recursive also makes
    // this harmless when it does.
    await mkdir(files.media, { recursive: true });
    await writeFile(path.join(files.media, 'old-page'), '<script>alert(1)</script>');

    const platform = await start();
    const served = await fetch(`http://127.0.0.1:${platform.mediaPort}/media/old-page`);
    // The stored text/html must not reach the browser: the generic type and the attachment header
    // make it a download, nosniff forbids guessing another type, and the sandbox policy restricts
    // the page if it is opened anyway. Other headers are ignored by toMatchObject.
    expect(Object.fromEntries(served.headers)).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    });
  });

  it('plants the seed only into an empty database, and again once the folder is cleared', async () => {
    const asha = demoMembers()[0];
    if (asha === undefined) throw new Error('The demo seed has no members');
    // Read from the seed instead of written as a number, so the test still holds when the demo
    // member's sessions change.
    const seededSessions = asha.otherSessions?.length ?? 0;
    const first = await start();
    const auth = appServices(first).auth;
    const added = await auth.registerAccount('nikhil@example.in', undefined, password, '+91', 'd');
    expect(added.success).toBe(true);
    await stop(first);

    // A second start on the same data plants nothing: the seeded sessions are not doubled.
    const second = await start();
    const again = appServices(second).auth;
    const demo = await again.login('d', asha.email, demoMemberPassword(), undefined);
    // The one extra is the login just made. With 2 seeded sessions this expects 3; planting the
    // seed twice would give more.
    expect(await again.getActiveSessions(demo.accessToken, asha.userId)).toHaveLength(
      seededSessions + 1,
    );
    await stop(second);

    // What `npm start -- --fresh` does: the demo members only, as seeded.
    await clearPlatformData(dataDir);
    const fresh = await start();
    expect(fresh.seeded).toBe(true);
    const afresh = appServices(fresh).auth;
    // The same password that registered this member is refused, because the account went with the
    // cleared folder.
    expect(await afresh.login('d', 'nikhil@example.in', password, undefined)).toMatchObject({
      success: false,
    });
    const demoAgain = await afresh.login('d', asha.email, demoMemberPassword(), undefined);
    expect(demoAgain.success).toBe(true);
    // Again the seeded sessions plus this login: the session opened in the second run was cleared
    // too.
    expect(await afresh.getActiveSessions(demoAgain.accessToken, asha.userId)).toHaveLength(
      seededSessions + 1,
    );
  });
});
