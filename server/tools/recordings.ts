/** The short tunes that stand in for recordings in the sample and test catalogues. */
export interface Recording {
  /** Path below the repository root. */
  path: string;
  seconds: number;
  /** Semitones above A3, one per beat. */
  notes: number[];
}

// Major pentatonic degrees, as hymn tunes of the region often use.
const SCALE = [0, 2, 4, 7, 9, 12, 14, 16];

function tune(seed: number, length: number): number[] {
  const notes: number[] = [];
  let x = seed * 7919 + 17;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) % 2147483648;
    notes.push(SCALE[x % SCALE.length]);
  }
  return notes;
}

export const SEED_SONG_COUNT = 36;
export const FIXTURE_RECORDING_COUNT = 4;

export const SEED_RECORDINGS: Recording[] = Array.from({ length: SEED_SONG_COUNT }, (_, i) => {
  const seconds = 2 + (i % 3);
  return {
    path: `server/seed/audio/song-${String(i + 1).padStart(2, '0')}.mp3`,
    seconds,
    notes: tune(i + 1, seconds * 2),
  };
});

export const FIXTURE_RECORDINGS: Recording[] = Array.from(
  { length: FIXTURE_RECORDING_COUNT },
  (_, i) => ({
    path: `testing/fixtures/catalogue/audio/tune-${i + 1}.mp3`,
    seconds: 3,
    notes: tune(100 + i, 6),
  }),
);

/** "m:ss", as the song lists show a length. */
export function durationText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
