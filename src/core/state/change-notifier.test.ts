/*
 * Checks that beginOnce admits one start per mount: two calls to start count once, and after
 * dispose and reopen two more calls bring the count only to 2.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';

class Starter extends ChangeNotifier {
  starts = 0;
  start(): void {
    if (this.beginOnce()) this.starts++;
  }
}

describe('ChangeNotifier.beginOnce', () => {
  it('lets start run once a mount; a remount (dispose, reopen) runs it again', () => {
    const starter = new Starter();
    starter.start();
    starter.start();
    expect(starter.starts).toBe(1);
    starter.dispose();
    starter.reopen();
    starter.start();
    starter.start();
    expect(starter.starts).toBe(2);
  });
});
