import { describe, expect, it } from 'vitest';
import { builtForAnotherNode } from './native-module.js';

// What loading better-sqlite3 under another Node throws (the message as Node words it), against
// failures that must keep their own message and stack.

const mismatch = new Error(
  "The module '/srv/sunday-school/node_modules/better-sqlite3/build/Release/better_sqlite3.node'\n" +
    'was compiled against a different Node.js version using\nNODE_MODULE_VERSION 115. This version of Node.js requires\n' +
    'NODE_MODULE_VERSION 127. Please try re-compiling or re-installing\nthe module (for instance, using `npm rebuild` or `npm install`).',
);

describe('a native module built for another Node', () => {
  it('is told in one line that names this Node and the fix', () => {
    const line = builtForAnotherNode(mismatch);
    expect(line).toContain('npm rebuild');
    expect(line).toContain(process.version);
    expect(line?.includes('\n')).toBe(false);
  });

  it.each([
    new Error('SQLITE_CANTOPEN: unable to open database file'),
    new Error("Cannot find module 'better-sqlite3'"),
    'EACCES',
  ])('is not confused with another failure: %s', (error) => {
    expect(builtForAnotherNode(error)).toBeUndefined();
  });
});
