import type { PermissionAnswer, RuntimePermission, RuntimePermissions } from './permissions';

/** What the fake was asked, in order, as "check camera", "request microphone" or "settings". */
export type FakePermissionCall = `${'check' | 'request'} ${RuntimePermission}` | 'settings';

/** Permissions for tests: each permission's state and prompt answer are set by the test. */
export class FakePermissions implements RuntimePermissions {
  /** What a check answers; a request's answer replaces it. */
  readonly states: Record<RuntimePermission, PermissionAnswer> = {
    camera: 'granted',
    microphone: 'granted',
  };
  /** What the prompt answers; a permission that is granted or blocked is not prompted. */
  readonly promptAnswers: Record<RuntimePermission, PermissionAnswer> = {
    camera: 'granted',
    microphone: 'granted',
  };
  /** Checks and requests fail with this when set. */
  failure: Error | undefined;
  readonly calls: FakePermissionCall[] = [];

  /** Sets the state now and what the prompt would answer. */
  script(permission: RuntimePermission, state: PermissionAnswer, prompt = state): void {
    this.states[permission] = state;
    this.promptAnswers[permission] = prompt;
  }

  async check(permission: RuntimePermission): Promise<PermissionAnswer> {
    this.calls.push(`check ${permission}`);
    if (this.failure) throw this.failure;
    return this.states[permission];
  }

  async request(permission: RuntimePermission): Promise<PermissionAnswer> {
    this.calls.push(`request ${permission}`);
    if (this.failure) throw this.failure;
    if (this.states[permission] === 'denied') {
      this.states[permission] = this.promptAnswers[permission];
    }
    return this.states[permission];
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
  }
}
