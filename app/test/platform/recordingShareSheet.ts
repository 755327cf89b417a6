import type { ShareOutcome, ShareSheet } from '../../src/platform/share';

/** Records what was shared, for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(public outcome: ShareOutcome = 'shared') {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
