/*
 * Enforces that the modules in the screen folder export components only. A helper picks out the
 * exports that break the rule, a fixture proves the helper itself, and then each screen file found
 * on disk is loaded and checked, so a new screen is covered without being listed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { observer } from 'mobx-react-lite';
import { memo } from 'react';

/** Screens draw and call: what a screen module hands out is a component and nothing else. */
function nonComponentExports(module: Record<string, unknown>): string[] {
  return Object.entries(module)
    .filter(([name, value]) => {
      // The name decides first: getRouting fails for its small first letter and ALBUM_NAME for
      // being all capitals, whatever their values are.
      if (!/^[A-Z]/.test(name) || /^[A-Z0-9_]+$/.test(name)) return true;
      if (typeof value === 'function') return false;
      // memo and observer return objects, not functions, and React marks these with $$typeof. A
      // plain object such as Settings lacks the mark and is reported.
      return !(typeof value === 'object' && value !== null && '$$typeof' in value);
    })
    .map(([name]) => name);
}

const SCREENS = path.join(__dirname, '..');
/**
 * Read while the module loads, because it.each needs the names when the tests are defined. The
 * extension filter also leaves out this test folder.
 */
const screenFiles = fs
  .readdirSync(SCREENS)
  .filter((name) => /\.tsx?$/.test(name))
  .sort();

describe('screen modules', () => {
  it('tells components from everything else', () => {
    const fixture = {
      Drawn: observer(function Drawn() {
        return null;
      }),
      Plain: function Plain() {
        return null;
      },
      Memo: memo(function Memo() {
        return null;
      }),
      getRouting: async () => undefined,
      ALBUM_NAME: 'Album',
      introPages: () => [],
      Settings: { retries: 3 },
    };
    expect(nonComponentExports(fixture)).toEqual(['getRouting', 'ALBUM_NAME', 'introPages', 'Settings']);
  });

  // Guards against a wrong path or filter, which could leave out screens without any failure in
  // the checks below.
  it('finds the screens', () => {
    expect(screenFiles).toEqual(expect.arrayContaining(['splashscreen.tsx', 'homeScreen.tsx']));
  });

  it.each(screenFiles)('%s exports only components', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require(path.join(SCREENS, file)) as Record<string, unknown>;
    expect(nonComponentExports(module)).toEqual([]);
  });
});
