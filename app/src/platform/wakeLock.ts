/**
 * Keeps the screen from dimming while the app asks for it. Both calls may be
 * repeated; on a platform that cannot keep the screen on they do nothing.
 */
export interface ScreenWakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
