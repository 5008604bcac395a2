import { demoMembers } from '../../local-platform/seed/demo-members';
import type { DemoMember } from '../../local-platform/seed/demo-members';
import type { RealtimeEvent } from '../core/network/realtime-hub';
import { ChatCallApi } from '../features/chat/chat-call-api';
import { demoMember } from './test-world';
import type { TestWorld } from './test-world';

/** Seeded members beside the demo ones, with no chats of their own, for tests that block,
 * report or first-contact someone. */
export function chatTestMembers(): readonly DemoMember[] {
  const extra = (n: number, name: string): DemoMember => ({
    userId: `0c4a7e52-9d13-4f6b-8a20-c4a7e5200${String(n).padStart(3, '0')}`,
    role: 'chat test member',
    email: `member${n}@chat.test`,
    phone: `+91970000${String(n).padStart(4, '0')}`,
    username: `member${n}`,
    password: 'TestMember#2026',
    profile: { name, city: 'Pune', photoUrl: '' },
  });
  return [
    ...demoMembers(),
    extra(1, 'Kabir Shah'),
    extra(2, 'Zoya Khan'),
    extra(3, 'Dev Patel'),
    extra(4, 'Ira Nair'),
  ];
}

export const asha = () => demoMember((m) => m.username === 'asha.rao');
export const rohan = () => demoMember((m) => m.username === 'rohan.new');
export const meera = () => demoMember((m) => m.username === 'meera.iyer');

export function chatTestMember(name: string): DemoMember {
  const found = chatTestMembers().find((member) => member.profile?.name === name);
  if (found === undefined) throw new Error(`No chat test member ${name}`);
  return found;
}

/** A facade over the world's caller and hub, and the local events it published. */
export async function chatApiOf(
  world: TestWorld,
): Promise<{ readonly api: ChatCallApi; readonly events: RealtimeEvent[] }> {
  const hub = await world.scope().realtimeHub();
  const events: RealtimeEvent[] = [];
  hub.events.subscribe((event) => events.push(event));
  const api = new ChatCallApi(world.caller, hub, {
    peers: world.services.chatPeers,
    platform: world.platform,
  });
  return { api, events };
}

/** The request fields of every call of a method since the last reset, oldest first. */
export async function requestFields(
  world: TestWorld,
  method: string,
): Promise<Readonly<Record<string, readonly unknown[]>>[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}
