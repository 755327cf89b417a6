import type { AppLinks } from '../appLinks';

/**
 * In a browser a link is a page load: the address the page was loaded at is
 * the launch link, and a later link loads the app anew, so none arrive.
 */
export class BrowserAppLinks implements AppLinks {
  constructor(private readonly _address: string = location.href) {}

  async launchLink(): Promise<string | null> {
    return this._address;
  }

  onLink(): void {}
}
