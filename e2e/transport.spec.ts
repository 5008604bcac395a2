/*
 * Signs a seeded member in through the login page, once with the platform answering and once after
 * it has stopped. The first test reads the platform's own record of requests to check the headers
 * that arrived. The second stops the server it talks to, so it uses a platform of its own.
 */
import { demoMembers } from '../local-platform/seed/demo-members';
import { expect, openApp, routePage, test } from './fixtures';

const asha = demoMembers().find((member) => member.username === 'asha.rao');
if (asha === undefined) throw new Error('The seed has no demo member asha.rao');

test('a sign-in sends a gRPC-Web call through the browser transport', async ({
  page,
  platform,
}) => {
  await openApp(page, platform, '/login');
  const login = routePage(page, '/login');
  await login.getByLabel('Email or Username').fill(asha.email);
  await login.getByLabel('Password', { exact: true }).fill(asha.password);
  await login.getByRole('button', { name: 'Log In' }).click();
  // The login page leaves only after the reply, so the request is already recorded when it is read
  // below.
  await expect(login).toHaveCount(0);

  const calls = await platform.control.requests({ method: 'Login' });
  expect(calls).toHaveLength(1);
  expect(calls[0]?.headers).toMatchObject({
    'x-grpc-web': '1',
    'content-type': 'application/grpc-web+proto',
  });
  expect(calls[0]?.headers['user-agent']).not.toBe('Tessavors/1.0 (Android; Linux)');
});

test('says the network is unreachable when the platform goes away', async ({
  page,
  ownPlatform,
}) => {
  await openApp(page, ownPlatform, '/login');
  const login = routePage(page, '/login');
  await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

  // Stopped only once the form is drawn, because the page itself loads from this platform.
  await ownPlatform.stop();
  await login.getByLabel('Email or Username').fill(asha.email);
  await login.getByLabel('Password', { exact: true }).fill(asha.password);
  await login.getByRole('button', { name: 'Log In' }).click();

  await expect(login.getByRole('alert')).toHaveText(
    'Unable to reach Tessavors network. Please check your internet connection.',
  );
});
