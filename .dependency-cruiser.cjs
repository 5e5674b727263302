// The floors of src/ (ARCHITECTURE.md "The layers"): imports point down
//   pages → family → components → core → config → platform
// and never up. A floor may skip the ones between. Tests may cross the floors.
// Run: npm run layers (also a step of npm test).
const FLOORS = ['pages', 'family', 'components', 'core', 'config', 'platform']

/** The floors above `floor` as a path pattern. */
const above = (floor) => `^src/(${FLOORS.slice(0, FLOORS.indexOf(floor)).join('|')})/`

// The crossings kept on purpose, each with its reason. A crossing is allowed only from the named
// file to the named files.
const EXCEPTIONS = [
  {
    // The page stack resolves a page path to its title and style in the page table (loaded after
    // the first page; the entry page's row, which comes with the app, is in config/app.ts, with
    // the app's name that titles a page while the table cannot be loaded).
    from: '^src/platform/nav\\.ts$',
    to: '^src/config/(pages|app)\\.ts$',
  },
  {
    // The page loader draws the shell's own placeholder, load-error and refresh pages while a page
    // file loads or after it failed: they are the loader's view, not a page of the table.
    from: '^src/platform/pageLoader\\.ts$',
    to: '^src/components/app/(PlaceholderPage|LoadErrorPage|PageRefresh)\\.vue$',
  },
  {
    // The feedback host's dialogs (questions, sheets, the loading layer) are drawn by one component,
    // loaded on first use.
    from: '^src/platform/feedback\\.ts$',
    to: '^src/components/app/FeedbackDialogs\\.vue$',
  },
]

const TESTS = '(\\.test\\.ts$|^src/testHooks\\.ts$)'

module.exports = {
  forbidden: FLOORS.slice(1).map((floor) => ({
    name: `${floor}-climbs`,
    comment: `src/${floor} imports a floor above it (${FLOORS.join(' → ')}).`,
    severity: 'error',
    from: { path: `^src/${floor}/`, pathNot: [TESTS, ...EXCEPTIONS.map((e) => e.from)] },
    to: { path: above(floor) },
  })).concat(
    EXCEPTIONS.map((e) => ({
      name: `${e.from.replace(/^\^src\/|\\|\$$/g, '')}-climbs`,
      comment: 'A kept crossing reaches further than its named files.',
      severity: 'error',
      from: { path: e.from },
      to: { path: above(e.from.split('/')[1]), pathNot: e.to },
    })),
  ),
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules|^dist)' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
