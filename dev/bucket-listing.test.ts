/*
 * Checks the paging and the page tokens without a server, the SDK or a disk. `names` is put in
 * byte order once, as listPage expects, and shared by the listing tests. The paging test feeds
 * each page's continueAfter back in until it is undefined, so a lost or repeated entry shows in
 * the collected pages. The token tests vary one thing at a time: page size, prefix, secret or
 * payload.
 */
import { describe, expect, it } from 'vitest';
import { byteOrder, listPage, PageTokens } from './bucket-listing';

const names = ['F/a.jpg', 'F/B.jpg', 'F/sub/x.jpg', 'F/sub/y.jpg', 'F/z.jpg', 'F/zz/deep/q.jpg', 'G/a.jpg'].sort(byteOrder);

describe('listPage', () => {
  it('orders by bytes: upper case before lower case', () => {
    expect(listPage(names, { prefix: 'F/', delimiter: '/', maxResults: 10 }).items).toEqual(['F/B.jpg', 'F/a.jpg', 'F/z.jpg']);
  });

  it.each([
    // maxResults, pages as [items, prefixes]
    [2, [[['F/B.jpg', 'F/a.jpg'], []], [['F/z.jpg'], ['F/sub/']], [[], ['F/zz/']]]],
    [3, [[['F/B.jpg', 'F/a.jpg'], ['F/sub/']], [['F/z.jpg'], ['F/zz/']]]],
    [5, [[['F/B.jpg', 'F/a.jpg', 'F/z.jpg'], ['F/sub/', 'F/zz/']]]],
  ])('pages of %i: a prefix counts once, and the next page skips everything below it', (maxResults, expected) => {
    const query = { prefix: 'F/', delimiter: '/', maxResults };
    const pages: [string[], string[]][] = [];
    let after: string | undefined;
    do {
      const page = listPage(names, query, after);
      pages.push([page.items, page.prefixes]);
      after = page.continueAfter;
    } while (after !== undefined);
    expect(pages).toEqual(expected);
  });

  it('without a delimiter lists every object below the prefix as an item', () => {
    expect(listPage(names, { prefix: 'F/', delimiter: '', maxResults: 100 }).items).toHaveLength(6);
  });
});

describe('PageTokens', () => {
  const tokens = new PageTokens('bucket');
  const query = { prefix: 'F/', delimiter: '/', maxResults: 2 };

  it('reads back what it issued, for the same listing only', () => {
    const token = tokens.issue(query, 'F/a.jpg');
    expect(tokens.read(token, { ...query, maxResults: 7 })).toBe('F/a.jpg');
    expect(tokens.read(token, { ...query, prefix: 'G/' })).toBeUndefined();
    expect(new PageTokens('other bucket').read(token, query)).toBeUndefined();
  });

  it('refuses a token whose contents were changed', () => {
    const [, signature] = tokens.issue(query, 'F/a.jpg').split('.');
    // The prefix and delimiter still match the query and the JSON is well formed, so the
    // signature, made for the payload with F/a.jpg, is the one check left to refuse F/z.jpg.
    const forged = `${Buffer.from(JSON.stringify(['F/', '/', 'F/z.jpg'])).toString('base64url')}.${signature}`;
    expect(tokens.read(forged, query)).toBeUndefined();
  });
});
