import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { INITIAL_BYTES } from '../budgets.mjs';
import { ngBuild } from '../build-demo.mjs';
import { measureInitialLoad } from '../initial-closure.mjs';

describe('start-up code of the production build', () => {
  const out = mkdtempSync(join(tmpdir(), 'initial-bytes-'));
  after(() => rmSync(out, { recursive: true, force: true }));

  it(`stays within ${INITIAL_BYTES} bytes of JavaScript and CSS, brotli`, () => {
    ngBuild(['--output-path', out], { quiet: true });
    const { js, css } = measureInitialLoad(join(out, 'browser'));
    const total = js.brotli + css.brotli;
    console.log(`initial JS ${js.brotli} + CSS ${css.brotli} = ${total} bytes brotli`);
    assert.ok(
      total <= INITIAL_BYTES,
      `the start-up code is ${total} bytes brotli, over its budget of ${INITIAL_BYTES}: ` +
        'something the first screen does not need came into the start-up file ' +
        '(docs/performance.md, "What keeps the start-up code small")',
    );
  });
});
