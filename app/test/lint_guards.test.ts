/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const guards = require('../eslint.guards') as import('eslint').Linter.Config[] & {
  STATE_OWNERS: Record<string, string>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const importPlugin = require('eslint-plugin-import');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tsParser = require('@typescript-eslint/parser');

/** Lints a small tree of modules with the app's guards alone; returns "file: rule" per finding. */
async function findings(files: Record<string, string>): Promise<string[]> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'guards-'));
  try {
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), text);
    }
    const eslint = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        {
          files: ['**/*.{ts,tsx}'],
          languageOptions: { parser: tsParser, parserOptions: { ecmaFeatures: { jsx: true } } },
          plugins: { import: importPlugin },
          settings: {
            'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
            'import/resolver': { node: { extensions: ['.ts', '.tsx'] } },
          },
        },
        ...guards,
      ],
    });
    const results = await eslint.lintFiles(Object.keys(files));
    return results.flatMap((r) =>
      r.messages.map((m) => `${path.relative(root, r.filePath)}: ${m.ruleId ?? m.message}`),
    );
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

const LATE = (target: string) => `export const late = () => (require('${target}') as { a: unknown }).a;\n`;

describe('the app lint guards', () => {
  test('a cycle of import statements fails', async () => {
    expect(
      await findings({
        'src/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      }),
    ).toEqual(['src/a.ts: import/no-cycle', 'src/b.ts: import/no-cycle']);
  });

  test('a cycle closed by a late require() fails, and so does the late require itself', async () => {
    expect(
      await findings({
        'src/a.ts': "import { late } from './b';\nexport const a = late;\n",
        'src/b.ts': LATE('./a'),
      }),
    ).toEqual(['src/b.ts: import/no-cycle', 'src/b.ts: no-restricted-syntax']);
  });

  test("a port's adapter selection may load late, but not into a cycle", async () => {
    expect(
      await findings({
        'src/platform/x/index.ts': LATE('./adapter'),
        'src/platform/x/adapter.ts': 'export const a = 1;\n',
        'src/platform/y/index.ts': LATE('./adapter'),
        'src/platform/y/adapter.ts': "import { late } from './index';\nexport const a = late;\n",
      }),
    ).toEqual(['src/platform/y/index.ts: import/no-cycle']);
  });

  test('a late require() outside a function, or in a test, is let be', async () => {
    expect(
      await findings({
        'src/top.ts': "export const picture = require('./c');\n",
        'src/c.ts': 'export const c = 1;\n',
        'src/__tests__/t.ts': LATE('../c'),
      }),
    ).toEqual([]);
  });

  describe('shared state has one writer per group', () => {
    const importing = (names: string, from = '../utils/app_variable') =>
      `import { ${names} } from '${from}';\nexport const x = [${names}];\n`;
    // A non-owner in each layer, and a module in the same folder as the owners.
    const OUTSIDERS = ['src/screen/s.ts', 'src/widgets/w.ts', 'src/controller/c.ts', 'src/ads/a.ts'];

    test.each(Object.entries(guards.STATE_OWNERS))(
      '%s is imported by its owner %s and by no one else',
      async (group, owner) => {
        const files = Object.fromEntries([owner, ...OUTSIDERS].map((file) => [file, importing(group)]));
        expect(await findings(files)).toEqual(OUTSIDERS.map((file) => `${file}: no-restricted-imports`));
      },
    );

    test('an owner may not write another group, and the platform layer none', async () => {
      expect(
        await findings({
          'src/controller/onboarding.ts': importing('onboardingState, swapSessionState'),
          'src/platform/p/index.ts': importing('consentState'),
        }),
      ).toEqual([
        'src/controller/onboarding.ts: no-restricted-imports',
        'src/platform/p/index.ts: no-restricted-imports',
      ]);
    });

    test('everyone reads appVariable; tests set up any group; a fresh start is for tests alone', async () => {
      expect(
        await findings({
          'src/screen/s.ts': importing('appVariable'),
          'src/screen/__tests__/s.test.ts': importing('appVariable, onboardingState, swapSessionState'),
          'src/utils/__tests__/p.test.ts': importing('startAfresh', '../process_state'),
          'src/utils/u.ts': importing('startAfresh', './process_state'),
        }),
      ).toEqual(['src/utils/u.ts: no-restricted-imports']);
    });

    test('only the platform layer imports a native library', async () => {
      expect(
        await findings({
          'src/platform/p/adapter.native.ts': importing(
            'getItem',
            '@react-native-async-storage/async-storage',
          ),
          'src/controller/c.ts': importing('getItem', '@react-native-async-storage/async-storage'),
          'src/screen/__tests__/s.test.ts': importing('Image', 'expo-image'),
        }),
      ).toEqual([
        'src/controller/c.ts: no-restricted-imports',
        'src/screen/__tests__/s.test.ts: no-restricted-imports',
      ]);
    });
  });

  test('a style object of fixed values is a StyleSheet entry; values that follow the screen may stay', async () => {
    const view = (style: string) =>
      `import { View } from 'react-native';\nexport const V = ({ w }: { w: number }) => <View style={${style}} />;\n`;
    expect(
      await findings({
        'src/screen/fixed.tsx': view('{ flex: 1, width: w }'),
        'src/widgets/conditional.tsx': view('{ opacity: w > 1 ? 0.5 : 1 }'),
        'src/widgets/sized.tsx': view('[styles.fill, { width: w, height: w / 2 }]'),
        'src/screen/__tests__/fixture.tsx': view('{ flex: 1 }'),
      }),
    ).toEqual([
      'src/screen/fixed.tsx: react-native/no-inline-styles',
      'src/widgets/conditional.tsx: react-native/no-inline-styles',
    ]);
  });
});
