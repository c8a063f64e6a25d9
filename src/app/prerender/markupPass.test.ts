/*
 * Checks that transformMarkup changes elements and addresses without disturbing anything that
 * merely looks like markup. Each test passes a small HTML string through the whole parse, visit
 * and serialize path and compares the output text. The shared changes add one attribute, drop two
 * and cut one origin; tests about dropping and cutting empty the added set, so their expected
 * strings show that change alone.
 */
import { describe, expect, it } from 'vitest';
import { transformMarkup, type MarkupChanges } from './markupPass';

const ORIGIN = 'http://no-page.invalid';
const changes: MarkupChanges = { add: { elementtiming: 'first-screen' }, drop: ['data-page', 'data-page-key'], cut: ORIGIN };

/** The text of each style element, in order. */
const styleTexts = (html: string) => [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]);

describe('transformMarkup', () => {
  it('leaves the text of style sheets as it was, byte for byte', () => {
    // Each sheet holds text that reads like a tag: '<length>', '</b>' and a commented div. An HTML
    // parser ends a style element only at its own closing tag, so these must survive unescaped.
    const sheets = [
      "@property --shell-header-height{syntax:'<length>';inherits:true;initial-value:0px;}",
      '.a>b,.c<d{content:"<i> & </b>"}@media (width>=600px){.e{color:red}}',
      '/* <div class="x"> */.f::after{content:\'\\3c span\'}',
    ];
    const html = sheets.map((css, i) => `<style data-emotion="css-${i}">${css}</style><div><span>x</span></div>`).join('');
    const out = transformMarkup(html, changes);
    expect(styleTexts(out)).toEqual(sheets);
    expect(out).not.toContain('<length elementtiming');
  });

  it('marks every element that paints, first among its attributes, and no style sheet', () => {
    // The button already has the attribute with the value "old"; it must be replaced, not doubled,
    // and the new one comes first.
    const html =
      '<div lang="en"><style>.a{}</style><main><button type="button" elementtiming="old">Go</button>' +
      '<svg viewBox="0 0 1 1"><path d="M0 0"></path></svg><img src="/a.jpg" alt=""></main></div>';
    expect(transformMarkup(html, changes)).toBe(
      '<div elementtiming="first-screen" lang="en"><style>.a{}</style><main elementtiming="first-screen">' +
        '<button elementtiming="first-screen" type="button">Go</button><svg elementtiming="first-screen" viewBox="0 0 1 1">' +
        '<path elementtiming="first-screen" d="M0 0"></path></svg><img elementtiming="first-screen" src="/a.jpg" alt=""></main></div>',
    );
  });

  it('drops the attributes asked for, also where their value looks like markup', () => {
    // Names are compared whole, so data-pages stays although it begins with data-page, and the
    // title keeps its escaped quotes.
    const html = '<div data-page="/x" data-page-key="p0" data-pages="kept" title="a &quot;data-page=&quot;x&quot;&quot; b">t</div>';
    expect(transformMarkup(html, { ...changes, add: {} })).toBe(
      '<div data-pages="kept" title="a &quot;data-page=&quot;x&quot;&quot; b">t</div>',
    );
  });

  it('cuts the origin out of addresses in attributes, text and style sheets alike', () => {
    const html = `<style>.b{background-image:url("${ORIGIN}/img/a.jpg")}</style>` + `<a href="${ORIGIN}/about">${ORIGIN}/about</a>`;
    expect(transformMarkup(html, { ...changes, add: {} })).toBe(
      '<style>.b{background-image:url("/img/a.jpg")}</style><a href="/about">/about</a>',
    );
  });
});
