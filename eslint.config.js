import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';

// The folders of src/ are layers and imports point down only. Each zone is one arrow of
// the layering: its target may not import the folders above it. Where a subsystem may use
// a sibling, the zone leaves that sibling out and says why.
const layer = (name) => `./src/${name}`;
const above = {
  platform: ['builddata', 'core', 'telemetry', 'reporting', 'ads', 'engagement', 'reader', 'screens', 'firstFrame', 'app', 'testing'],
  builddata: ['core', 'telemetry', 'reporting', 'ads', 'engagement', 'reader', 'screens', 'firstFrame', 'app'],
  core: ['telemetry', 'reporting', 'ads', 'engagement', 'reader', 'screens', 'firstFrame', 'app'],
  // the services are siblings; ads and engagement read the telemetry service's answers
  // (interstitial interval, splash switch), so telemetry is the one sibling they may use
  telemetry: ['reporting', 'ads', 'engagement', 'reader', 'screens', 'firstFrame', 'app'],
  reporting: ['telemetry', 'ads', 'engagement', 'reader', 'screens', 'firstFrame', 'app'],
  ads: ['reporting', 'engagement', 'reader', 'screens', 'firstFrame', 'app'],
  engagement: ['reporting', 'ads', 'reader', 'screens', 'firstFrame', 'app'],
  // what the reader keeps is plain state over the store; the screens draw it
  reader: ['telemetry', 'reporting', 'ads', 'engagement', 'screens', 'firstFrame', 'app'],
  // screens draw the ads' banner slot and start the rate prompt, so they sit above the services
  screens: ['firstFrame', 'app'],
  // the first frame's scripts and take-over run in the page beside the screens
  firstFrame: ['app'],
  // test helpers build fixtures for every layer but are not part of the app
  testing: ['app'],
};

// Inside screens: shared parts (ui) at the bottom, then the search with find in page, and the
// drawer, then the frame that holds them, and the screens on top, which meet one another
// only through the frame. The page screen holds its own find bar.
const screen = (name) => `./src/screens/${name}`;
const SCREENS = ['dashboard', 'about', 'pageView', 'settings'];
const others = (name) => SCREENS.filter((s) => s !== name);
const screensAbove = {
  ui: ['search', 'find', 'drawer', 'frame', ...SCREENS],
  search: ['drawer', 'frame', ...SCREENS],
  find: ['drawer', 'frame', ...SCREENS],
  drawer: ['search', 'find', 'frame', ...SCREENS],
  frame: SCREENS,
  ...Object.fromEntries(SCREENS.map((name) => [name, ['search', 'drawer', ...(name === 'pageView' ? [] : ['find']), ...others(name)]])),
};

const zones = [
  ...Object.entries(above).map(([target, from]) => ({
    target: layer(target),
    from: from.map(layer),
    message: `${target} imports only the layers below it`,
  })),
  // tests may cross rooms to put screens together; the code of a room may not
  ...Object.entries(screensAbove).map(([target, from]) => ({
    target: `${screen(target)}/**/!(*.test).{ts,tsx}`,
    from: from.map(screen),
    message: `screens/${target} meets the other screens only through the frame`,
  })),
  // start-up wires everything together, and nothing depends on it, not even the tools
  { target: ['./bench', './e2e', './scripts', './buildtools'], from: layer('app'), message: 'nothing imports the start-up' },
  // what runs at build time stays out of the app (its tests and fixtures may use it)
  { target: './src/!(testing)/**/!(*.test).{ts,tsx}', from: './buildtools', message: 'the app does not import build-time code' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', 'ios/**', 'bench/results/**', 'reports/**', '.stryker-tmp*/**'] },
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.d.ts'] })] },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // the project's own files only: walking every package's imports is most of lint's time
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones }],
    },
  },
);
