import type { ScreenWakeLock } from '../../src/platform/wakeLock';

/** Records what the app asked of the screen. */
export class FakeWakeLock implements ScreenWakeLock {
  awake = false;
  readonly calls: ('keepAwake' | 'allowSleep')[] = [];

  async keepAwake(): Promise<void> {
    this.calls.push('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    this.calls.push('allowSleep');
    this.awake = false;
  }
}
