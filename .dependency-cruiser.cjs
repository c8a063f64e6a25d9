// Options for drawing the layer graph (scripts/arch-graph.mjs). The import rules themselves live in
// eslint.config.js, so this file has none.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports cross layers as much as value imports do.
    tsPreCompilationDeps: true,
    includeOnly: '^src/',
    // Production code and the shared fixtures: test files, the layers' own testing/ folders, the test
    // set-up and declaration files are left out.
    exclude: { path: ['\\.test\\.tsx?$', '^src/.+/testing/', '^src/test/', '\\.d\\.ts$'] },
    doNotFollow: { path: 'node_modules' },
    // One node per folder under src/ (and src/sw.ts).
    collapse: '^src/[^/]+',
    reporterOptions: { mermaid: { minify: false } },
  },
};
