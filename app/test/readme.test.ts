/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { STATE_OWNERS } = require('../eslint.guards') as { STATE_OWNERS: Record<string, string> };

/** The rows of the README's owner table: group, how it is read, owner. */
function ownerTable(readme: string): [string, string, string][] {
  const lines = readme.split('\n');
  const header = lines.findIndex((line) => /^\|\s*group\s*\|\s*read as\s*\|\s*owner\s*\|$/.test(line));
  expect(header).toBeGreaterThanOrEqual(0);
  const end = lines.findIndex((line, i) => i > header && !line.startsWith('|'));
  return lines.slice(header + 2, end).map((line) => {
    const cells = line.split('|').slice(1, -1);
    return cells.map((cell) => cell.trim().replace(/^`|`$/g, '')) as [string, string, string];
  });
}

describe("the README's table of state owners", () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');

  it("lists the lint rule's groups and owners, no more and no fewer", () => {
    expect(Object.fromEntries(ownerTable(readme).map(([group, , owner]) => [group, owner]))).toEqual(
      STATE_OWNERS,
    );
  });

  it('names owner files that exist', () => {
    for (const [, , owner] of ownerTable(readme)) {
      expect(fs.existsSync(path.join(__dirname, '..', owner))).toBe(true);
    }
  });
});
