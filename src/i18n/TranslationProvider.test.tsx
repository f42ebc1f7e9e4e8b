/*
 * Renders Rich to static HTML and compares the result: strings, alone or inside a rich text, come
 * out escaped, while React elements placed between them keep their tags.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { rich } from './catalogue';
import { Rich } from './TranslationProvider';

describe('Rich', () => {
  it.each([
    ['a plain string', 'Lines 1 to 2', 'Lines 1 to 2'],
    ['markup in a text, as text', '<b>bold</b> & "quoted"', '&lt;b&gt;bold&lt;/b&gt; &amp; &quot;quoted&quot;'],
    ['fixed pieces around the caller\'s spans', rich('Balance ', <b key="x">12</b>, ' <i>'), 'Balance <b>12</b> &lt;i&gt;'],
  ])('renders %s', (_case, text, html) => {
    expect(renderToStaticMarkup(<Rich text={text} />)).toBe(html);
  });
});
