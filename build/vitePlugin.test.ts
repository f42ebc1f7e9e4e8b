/*
 * Checks that each script without a src yields one quoted sha256 expression, in page order, and
 * that scripts with a src yield none.
 */
import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './vitePlugin';

describe('inlineScriptHashes', () => {
  // The hash covers everything between the tags, including the line breaks and indentation around
  // start(); so trimming would give a hash the browser does not match.
  it.each([
    ['an inline script, by its text exactly as written', "<script>alert('Hello, world.');</script>", ["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='"]],
    ['blanks and line breaks count', '<script>\n      start();\n    </script>', ["'sha256-C/dXTAPw7YWunRza8MnuuE5hWkFFWLUx+7EeNfG9H+c='"]],
    ['no script of the bundle', '<script type="module" crossorigin src="/assets/index-1.js"></script><script src="/a.js"></script>', []],
    [
      'each of several',
      "<script>alert('Hello, world.');</script><script type=\"module\" src=\"/m.js\"></script><script>\n      start();\n    </script>",
      ["'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='", "'sha256-C/dXTAPw7YWunRza8MnuuE5hWkFFWLUx+7EeNfG9H+c='"],
    ],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});
