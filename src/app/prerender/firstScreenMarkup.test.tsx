// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { renderFirstScreen } from './firstScreenMarkup';

describe('renderFirstScreen', () => {
  it('ships the registered header height as the app declares it', async () => {
    const { body } = await renderFirstScreen();
    expect(body).toContain("@property --shell-header-height{syntax:'<length>';inherits:true;initial-value:0px;}");
    expect(body).toContain('<button elementtiming="first-screen"');
    // Style elements must stay unmarked, and both the navigator's page attributes and the
    // placeholder origin must be gone from the whole markup, style sheets included.
    expect(body).not.toMatch(/<style[^>]*elementtiming|data-page|no-page\.invalid/);
  });
});
