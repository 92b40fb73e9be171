import type { KnipConfig } from 'knip';

// What runs on its own, beyond what knip's plugins find (the app's main, Jest, Babel, Metro,
// ESLint, Prettier): the build and check scripts, the browser tests, the benchmarks and the
// benchmark's blank app, which shares the repository's node_modules.
const config: KnipConfig = {
  entry: ['scripts/*.ts', 'e2e/*.test.ts', 'bench/run.ts', 'bench/web/probe.js'],
  babel: { config: ['babel.config.js', 'bench/web/blank/babel.config.js'] },
  // An export that its own module uses is not dead code.
  ignoreExportsUsedInFile: true,
  // Stands in for the graphql package in the app's builds (metro.config.js): it exports what
  // Apollo Client's modules import from there, which knip cannot follow.
  ignoreIssues: { 'src/api/graphql_runtime.ts': ['exports'] },
  metro: { config: ['metro.config.js', 'bench/web/blank/metro.config.js'] },
};

export default config;
