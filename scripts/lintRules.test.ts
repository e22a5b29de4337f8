// The import rules of `npm run lint`, run through ESLint with the project's own configuration over small
// files written for the test: an import cycle fails, and so does an import from a layer above. If a
// change of the configuration or of the plugin turned a rule off, these fail.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Linter } from 'eslint';

const projectConfig = require('../eslint.config.js') as Linter.Config[];

/** The project's configuration, with the layers' folders taken from `dir` instead of the project. */
function configFor(dir: string): Linter.Config[] {
  return projectConfig.map((entry) => {
    const rule = entry.rules?.['import-x/no-restricted-paths'];
    if (!Array.isArray(rule)) return entry;
    const [level, options] = rule as [Linter.RuleSeverity, object];
    return {
      ...entry,
      rules: {
        ...entry.rules,
        'import-x/no-restricted-paths': [level, { ...options, basePath: dir }],
      },
    };
  });
}

let root: string;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'lint-rules-'));
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

/** Writes the files (path → text) under a fresh folder and returns the import rules' findings per file. */
function lint(files: Record<string, string>): Record<string, string[]> {
  const dir = mkdtempSync(path.join(root, 'case-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const linter = new Linter({ cwd: dir, configType: 'flat' });
  const config = configFor(dir);
  return Object.fromEntries(
    Object.entries(files).map(([name, text]) => [
      name,
      linter
        .verify(text, config, path.join(dir, name))
        .filter((message) => message.ruleId?.startsWith('import-x/') || message.fatal)
        .map((message) => `${message.ruleId}: ${message.message}`),
    ]),
  );
}

it.each<[string, Record<string, string>, Record<string, RegExp[]>]>([
  [
    'two modules that import each other',
    {
      'src/state/a.ts': "import { b } from './b';\n\nexport const a = () => b;\n",
      'src/state/b.ts': "import { a } from './a';\n\nexport const b = () => a;\n",
    },
    { 'src/state/a.ts': [/no-cycle/], 'src/state/b.ts': [/no-cycle/] },
  ],
  [
    'a cycle through a dynamic import and a .tsx file',
    {
      'src/app/loaders.ts': "export const load = () => import('./Screen');\n",
      'src/app/Screen.tsx':
        "import { load } from './loaders';\n\nexport const Screen = () => load;\n",
    },
    { 'src/app/loaders.ts': [/no-cycle/], 'src/app/Screen.tsx': [/no-cycle/] },
  ],
  [
    "a cycle through a phone's platform file only, not in the browser's graph",
    {
      'src/services/push.native.ts':
        "import { shared } from './pushShared';\n\nexport const push = shared;\n",
      'src/services/push.ts': 'export const push = 1;\n',
      'src/services/pushShared.ts':
        "import { push } from './push';\n\nexport const shared = () => push;\n",
    },
    {
      'src/services/push.native.ts': [/no-cycle/],
      'src/services/push.ts': [],
      'src/services/pushShared.ts': [],
    },
  ],
  [
    'the same imports one way only',
    {
      'src/state/a.ts': "import { b } from './b';\n\nexport const a = () => b;\n",
      'src/state/b.ts': 'export const b = () => 1;\n',
    },
    { 'src/state/a.ts': [], 'src/state/b.ts': [] },
  ],
  [
    'a control that imports a screen, and a screen that imports the app',
    {
      'src/ui/Control.tsx':
        "import { Screen } from '../screens/group/Screen';\n\nexport const Control = Screen;\n",
      'src/screens/group/Screen.tsx':
        "import { root } from '../../app/root';\n\nexport const Screen = root;\n",
      'src/app/root.ts': 'export const root = 1;\n',
    },
    {
      'src/ui/Control.tsx': [/no-restricted-paths/],
      'src/screens/group/Screen.tsx': [/no-restricted-paths/],
      'src/app/root.ts': [],
    },
  ],
])('%s', (_case, files, expected) => {
  const found = lint(files);
  for (const [name, patterns] of Object.entries(expected)) {
    expect(found[name]).toHaveLength(patterns.length);
    patterns.forEach((pattern, index) => expect(found[name]![index]).toMatch(pattern));
  }
});
