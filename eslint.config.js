const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers, lowest first: each may import only the ones before it. Screens sit side by side
// and reach each other only through the app, which alone owns the state.
const SCREENS = ['list', 'share', 'dictation', 'editor', 'planner', 'settings'];
const LAYERS = [['core'], ['sync'], ['card'], ['device'], ['ui'], ['tour'], SCREENS, ['app']];
const ABOVE_ALL = ['testing', 'bench', 'e2e', 'scripts'];
const dir = (name) => `./${name}`;

function layerZones() {
  return LAYERS.slice(0, -1).flatMap((layer, i) => {
    const above = LAYERS.slice(i + 1).flat();
    return layer.map((name) => ({
      target: dir(name),
      from: [...above, ...layer.filter((other) => other !== name), ...ABOVE_ALL].map(dir),
      message: `${name}/ may import only the layers below it; see the layout in the README.`,
    }));
  });
}

// Inside the editor the same holds: the shared state below the parts, the lookups (which fill
// the other parts) above them, and the frame that composes them all on top.
const EDITOR_FLOORS = [['state'], ['text', 'items', 'dday', 'time', 'background'], ['lookups'], ['frame']];

function editorZones() {
  return EDITOR_FLOORS.slice(0, -1).flatMap((floor, i) => {
    const above = EDITOR_FLOORS.slice(i + 1).flat();
    return floor.map((name) => ({
      target: `./editor/${name}`,
      from: [...above, ...floor.filter((other) => other !== name)].map((other) => `./editor/${other}`),
      message: `editor/${name}/ may import only the editor's floors below it; see the layout in the README.`,
    }));
  });
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'test-results/*', 'playwright-report/*'] },
  { files: ['scripts/**/*.js', 'bench/**/*.js', 'testing/**/*.js', '*.config.js'], languageOptions: { globals: globals.node } },
  // Tests load modules afresh under jest.isolateModules, which needs require.
  { files: ['**/__tests__/**', 'bench/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  { files: ['**/*.{ts,tsx}'], ignores: ['**/__tests__/**'], rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones(), ...editorZones()] }] } },
]);
