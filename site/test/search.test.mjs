/*
 * Sends the app's searches to the site's REST collections and checks that each hit contains the
 * word, or that a word absent from the seed gives an empty list and a total of 0.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useSite, getJson } from '../testing/support.mjs';

const site = useSite();

/** The searches the app sends, with the least number of hits the seed gives each. */
const SEARCHES = [
  ['posts', 'pleno', 1],
  ['posts', 'agua', 1],
  ['posts', 'polideportivo', 1],
  ['telfono', 'polideportivo', 1],
  ['telfono', 'agua', 1],
  ['posts', 'teleférico', 0],
  ['telfono', 'teleférico', 0],
];

test('searching the news and the directory finds the seeded words, and one word nothing', async (t) => {
  for (const [collection, word, least] of SEARCHES) {
    await t.test(`${collection} ${word}`, async () => {
      const query = collection === 'posts' ? '_embed&search=' : 'search=';
      const { status, headers, body } = await getJson(
        `${site().url}/wp-json/wp/v2/${collection}?${query}${encodeURIComponent(word)}&page=1&per_page=10`,
      );
      assert.equal(status, 200);
      if (least === 0) {
        assert.deepEqual(body, []);
        assert.equal(headers.get('x-wp-total'), '0');
        return;
      }
      assert.ok(body.length >= least, `${body.length} hits`);
      for (const record of body) {
        // Records of the two collections need not have the same fields, so an absent one counts as
        // empty text.
        const text = [record.title, record.excerpt, record.content]
          .map((field) => field?.rendered ?? '')
          .join(' ')
          .toLowerCase();
        // The text was lowercased above, so words in the table must be lowercase too.
        assert.ok(text.includes(word), `${record.id} holds ${word}`);
      }
    });
  }
});
