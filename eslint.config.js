import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';

// Imports point one way: platform uses nothing of ours; build data uses only the
// platform; the services never reach into the screens. The composition root
// (src/app/main.tsx, RootApp.tsx, routeTable.tsx, startServices.ts) wires them all.
const composition = ['./src/app/main.tsx', './src/app/RootApp.tsx', './src/app/routeTable.tsx', './src/app/startServices.ts'];
const ours = ['app', 'builddata', 'screens', 'ads', 'telemetry', 'engagement'].map((d) => `./src/${d}`);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'android/**', 'ios/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  importX.flatConfigs.typescript,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.d.ts'] })] },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/platform', from: ours, message: 'platform uses nothing of the app' },
            { target: './src/builddata', from: ours.filter((p) => !p.endsWith('builddata')), message: 'build data uses only the platform' },
            { target: './src/telemetry', from: ['./src/screens', './src/ads', './src/engagement'] },
            { target: './src/ads', from: ['./src/screens', './src/engagement'] },
            { target: './src/engagement', from: ['./src/screens'] },
            {
              target: './src/app',
              from: ['./src/screens', './src/ads', './src/telemetry', './src/engagement'],
              except: [],
              message: 'only the composition root wires the subsystems',
            },
          ].map((zone) => zone),
        },
      ],
    },
  },
  {
    files: composition,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
