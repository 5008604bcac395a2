/*
 * Checks that a private zodir's chat stays closed to those who are not members, both before they
 * join and after they leave. Two cases try to open the chat from outside and expect a reason in
 * the reply. The other two share `ashaLeftBoardGames` as their `prepare`, which hands them the id
 * of a thread Asha could once use, and expect a status code instead.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import { ASHA, demoZodirId } from '../seed/demo-zodirs';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld } from './attack-world';

const permissionDenied = 7;
const chatTables = ['chat_threads', 'chat_participants', 'zodir_threads', 'chat_messages'];
// Asha is an active member of the board game night, has asked to join the indie music circle
// and is no member of the Carnatic jam.
const boardGames = demoZodirId(2);
/**
 * The seed's request to join is still waiting here, which must count for no more than not having
 * asked.
 */
const indieMusic = demoZodirId(3);
const carnaticJam = demoZodirId(10);

/**
 * Takes the request first and returns a function that waits for the token, so the same body can be
 * sent for any caller.
 */
function call(world: AttackWorld, service: 'chat' | 'group', name: string, body: ReplyWriter) {
  return async (token: string) =>
    world.call(`${serviceCatalog[service].path}/${name}`, body.finish(), token);
}

function openZodirChat(world: AttackWorld, zodirId: string, token: string) {
  return call(world, 'chat', 'CreateThread', reply().text(1, 'group').text(3, zodirId))(token);
}

/** Asha opens the board game night's chat, then leaves the zodir: answers the thread id. */
async function ashaLeftBoardGames(world: AttackWorld): Promise<string> {
  const token = await world.tokenOf(ASHA);
  const opened = await openZodirChat(world, boardGames, token);
  // The thread has to be opened before she leaves, as only members can open it. An empty id fails
  // at once, or the attacks would run against no thread.
  const threadId = opened.reply?.message(2)?.text(1) ?? '';
  expect(threadId, opened.message).not.toBe('');
  const left = await call(world, 'group', 'LeaveGroup', reply().text(1, boardGames))(token);
  expect(left.reply?.bool(1), left.message).toBe(true);
  return threadId;
}

export const zodirChatAttacks: readonly AttackCase[] = [
  ...[
    ['no member', carnaticJam],
    ['one whose request waits for a leader', indieMusic],
  ].map(([who, zodirId]) =>
    attackCase({
      name: `a private zodir's chat is not opened for ${who}`,
      tables: chatTables,
      // The fallback is there for the type checker; both rows above supply an id.
      attack: async (world) => openZodirChat(world, zodirId ?? '', await world.tokenOf(ASHA)),
      refusedInReply: { field: 3, text: /^Only members of this zodir can open its chat$/ },
    }),
  ),
  attackCase<string>({
    name: 'a member who left a zodir reads its chat no more',
    tables: ['chat_messages'],
    prepare: ashaLeftBoardGames,
    attack: async (world, threadId) =>
      call(world, 'chat', 'GetMessages', reply().text(1, threadId))(await world.tokenOf(ASHA)),
    refused: { code: permissionDenied, text: /^Only the members of a chat may use it$/ },
  }),
  attackCase<string>({
    name: 'a member who left a zodir writes to its chat no more',
    tables: ['chat_messages'],
    prepare: ashaLeftBoardGames,
    // Asha is signed in with a valid token and knows the thread id, so only her lost membership
    // stands in the way.
    attack: async (world, threadId) =>
      call(
        world,
        'chat',
        'SendMessage',
        reply().text(1, threadId).text(2, 'text').text(3, 'still here?').text(6, 'left-1'),
      )(await world.tokenOf(ASHA)),
    refused: { code: permissionDenied, text: /^Only the members of a chat may use it$/ },
    check: (_reply, world, threadId) => {
      // The refusal alone is not enough: her row in the thread's list of participants must be gone
      // too.
      const lists = world.database
        .prepare('SELECT 1 FROM chat_participants WHERE thread_id = ? AND user_id = ?')
        .all(threadId, ASHA);
      expect(lists).toEqual([]);
    },
  }),
];
