/*
 * Checks that loading the fonts twice leaves a single icon `style` element, found by its id, and
 * that its text holds the Font Awesome solid rule with weight 900 and a woff2 source.
 */
import { describe, expect, it } from 'vitest';
import { loadAppFonts } from './loadAppFonts';

describe('loadAppFonts', () => {
  it('adds the Font Awesome solid face once', () => {
    loadAppFonts(document);
    loadAppFonts(document);
    const styles = document.head.querySelectorAll('style#app-icon-fonts');
    expect(styles).toHaveLength(1);
    const rule = styles[0]!.textContent ?? '';
    expect(rule).toContain("font-family:'Font Awesome 5 Free'");
    expect(rule).toContain('font-weight:900');
    expect(rule).toMatch(/url\("[^"]*fa-solid-900\.woff2"\) format\("woff2"\)/);
  });
});
