import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, withSecretFields } from '../registry';

/**
 * The stand-in for the phone's push service, for the browser build and tests: it issues device
 * tokens, deletes them, and hands a device the message that launched it. The device's socket
 * carries the rest.
 */
export function createPushStandInService(state: PlatformState) {
  const service = defineService(serviceCatalog.pushStandIn.path, {
    // → 1 a new token.
    IssueToken: () => reply().text(1, state.push.issueStandInToken()),

    // 1 token → 1 deleted. Nothing sent to it arrives any more.
    DeleteToken: (request) => {
      const token = request.text(1);
      state.pushes.forgetToken(token);
      return reply().bool(1, state.push.deleteStandInToken(token));
    },

    // 1 token → 1 the launch message as JSON ({"data", "notification"}), empty when none.
    TakeLaunchMessage: (request) =>
      reply().text(1, state.pushes.takeLaunchMessage(request.text(1))),
  });
  return withSecretFields(service, {
    DeleteToken: { 1: 'token' },
    TakeLaunchMessage: { 1: 'token' },
  });
}
