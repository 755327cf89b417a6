import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

/** The import-direction messages the project's lint config gives one line in a file of app/src. */
async function directionProblems(file: string, line: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${line}\nexport const used = x;\n`, {
    filePath: resolve(root, 'app/src', file),
  });
  return result.messages
    .filter((m) => m.ruleId === 'app-layers/import-direction')
    .map((m) => m.message);
}

describe('the app folders import in one direction', () => {
  it.each([
    [
      'platform/files.ts',
      "import { APP_ID as x } from '../utils/constants';",
      'platform/ may not import utils/',
    ],
    [
      'models/decode.ts',
      "import { platform as x } from '../platform/platform';",
      'models/ may not import platform/',
    ],
    [
      'scopedModel/Model.ts',
      "import { NavigatorState as x } from '../tranisiton/navigator';",
      'scopedModel/ may not import tranisiton/',
    ],
    [
      'tranisiton/navigator.ts',
      "import { Toast as x } from '../utils/toast';",
      'tranisiton/ may not import utils/',
    ],
    [
      'utils/utils.ts',
      "const x = () => import('../pages/splash/splash');",
      'utils/ may not import pages/',
    ],
    [
      'pages/settingpage/infoPageState.ts',
      "import { SettingsPage as x } from './settingspage';",
      'may not import the view ./settingspage',
    ],
    [
      'models/decode.ts',
      "import { buildApp as x } from '../../../server/src/app';",
      'may not import from outside app/src',
    ],
  ])('%s: %s is refused', async (file, line, message) => {
    const problems = await directionProblems(file, line);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it.each([
    ['platform/web/browserPlatform.ts', "import type { Platform as x } from '../platform';"],
    ['utils/utils.ts', "import { NavigatorState as x } from '../tranisiton/navigator';"],
    [
      'pages/audioPlayer/playerWidgetState.ts',
      "import { openPlayer as x } from '../player/openPlayer';",
    ],
    ['pages/player/openPlayer.tsx', "const x = () => import('./player');"],
    ['main.tsx', "import { Splash as x } from './pages/splash/splash';"],
  ])('%s: %s is allowed', async (file, line) => {
    expect(await directionProblems(file, line)).toEqual([]);
  });
});
