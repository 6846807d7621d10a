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

/*
 * Framework entries kept out of the app because each brings start-up bytes
 * (docs/performance.md has the figures): whatever any screen, even a lazy one,
 * imports of a package the start-up code reaches comes with the start-up file.
 */
const STARTUP_WEIGHT = [
  {
    name: '@angular/common/http',
    message:
      "Angular's HTTP client costs 5.2 kB brotli of start-up code: read the site through SiteHttp (services/site-http.ts).",
  },
  {
    name: '@angular/router',
    importNames: ['RouterLink', 'RouterLinkActive', 'RouterLinkWithHref'],
    message:
      'RouterLink costs 1.0 kB brotli of start-up code: link to a route below a screen with appRouteLink (shared/screens/route-link-directive.ts).',
  },
  {
    name: '@angular/common',
    importNames: ['formatDate', 'DatePipe'],
    message:
      "Angular's date formatting and its locale data cost 3.6 kB brotli of start-up code: write dates with services/dates/numeric-date.ts or the siteDate pipe.",
  },
  {
    name: '@angular/core',
    importNames: ['afterRenderEffect'],
    message:
      'afterRenderEffect and its render phases cost 341 bytes brotli of start-up code, which has none to spare against the bench budget (0.90× the skeleton): run the code from an effect on the view query it waits for.',
  },
  {
    name: '@ionic/angular',
    message:
      'The root entry of @ionic/angular brings every Ionic element into the start-up code: import each element from its own entry (@ionic/angular/ion-list, @ionic/angular/provide, ...).',
  },
  {
    name: '@ionic/angular/standalone',
    message:
      'Import each Ionic element from its own entry (@ionic/angular/ion-list, ...): a barrel brings every element into the start-up code.',
  },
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
    'no-restricted-imports': [
      'error',
      { paths: STARTUP_WEIGHT, patterns: [{ regex: pattern, message }] },
    ],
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
  // Generated phone projects and build output, with their copies of the built app, and the
  // demo site's WordPress as set up.
  { ignores: ['android/', 'ios/', 'dist/', '.angular/', 'site/.wp/', 'site/.wp-mariadb/'] },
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
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: STARTUP_WEIGHT }] },
  },
  ...boundaries,
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
