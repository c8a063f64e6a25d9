/** Where the browser tests save their screenshots: the docs' folder only when asked to refresh it. */
export const SHOTS = process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screenshots' : 'test-results/screenshots';
