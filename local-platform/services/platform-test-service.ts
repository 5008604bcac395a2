import { reply } from '../message';
import { defineService } from '../registry';

// Exists only for the transport tests: no app screen calls it.
export const platformTestService = defineService('/platformtest.EchoService', {
  /** Sends every request field back under its own number, values untouched. */
  Echo: (request) => {
    const out = reply();
    for (const field of request.fieldNumbers()) {
      for (const value of request.values(field)) out.raw(field, value);
    }
    return out;
  },
  /** Field 1 is the bearer token the call carried; empty when it had none. */
  Whoami: (_request, caller) => reply().text(1, caller.token ?? ''),
});
