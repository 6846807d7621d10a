// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/*
 * The app's layers only look down: pages → components → shared → services →
 * platform, with startup/ (the start-up and its moments) between shared and
 * services: the layers above it ask it, it asks the two below. A lower layer
 * that needs something of a higher one gets it injected. Each entry: a folder
 * of src/app, and the folders of src/app its files may not import from,
 * statically, by re-export or with import(). The app's own root files
 * (app.ts, app.config.ts, app.routes.ts) and the test helpers of testing/ are
 * imported by no layer. Test files are free: a test of a piece may hold it in
 * the screen that uses it.
 */
const APP_ROOT_FILES = ['app', 'app.config', 'app.routes'];
const LAYER_BOUNDARIES = [
  ['pages', []],
  ['components', ['pages']],
  ['shared', ['pages', 'components']],
  ['startup', ['pages', 'components', 'shared']],
  ['services', ['pages', 'components', 'shared', 'startup']],
  ['platform', ['pages', 'components', 'shared', 'startup', 'services']],
];

/** A relative import specifier that leads to one of `folders` of src/app or to a root file. */
function upwardImport(folders) {
  const names = [
    ...folders.map((f) => `${f}/`),
    ...APP_ROOT_FILES.map((f) => `${f.replace('.', '\\.')}$`),
  ];
  return `^(\\.\\./)+(${names.join('|')})`;
}

function layerRules(layer, forbidden) {
  const pattern = upwardImport(forbidden);
  const message =
    `${layer}/ imports nothing from ${[...forbidden.map((f) => `${f}/`), 'the app root'].join(', ')}:` +
    ' layers only look down (pages → components → shared → services → platform);' +
    ' a lower layer gets what it needs injected.';
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex: pattern, message }] }],
    'no-restricted-syntax': [
      'error',
      {
        selector: `ImportExpression > Literal[value=/${pattern.replaceAll('/', '\\/')}/]`,
        message,
      },
    ],
  };
}

const boundaries = LAYER_BOUNDARIES.map(([layer, forbidden]) => ({
  files: [`src/app/${layer}/**/*.ts`],
  ignores: ['**/*.test.ts'],
  rules: layerRules(layer, [...forbidden, 'testing']),
}));

module.exports = defineConfig([
  // Generated phone projects and build output, with their copies of the built app.
  { ignores: ['android/', 'ios/', 'dist/', '.angular/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        {
          type: 'attribute',
          prefix: 'app',
          style: 'camelCase',
        },
      ],
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          prefix: 'app',
          style: 'kebab-case',
        },
      ],
    },
  },
  ...boundaries,
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
