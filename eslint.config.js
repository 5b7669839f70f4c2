// @ts-check
const eslint = require('@eslint/js');
/**
 * `defineConfig` is what lets an entry carry `extends`.
 */
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
/**
 * Its `processInlineTemplates` hands the templates written inside components to the linter as HTML
 * files, so the last entry's template rules reach them too.
 */
const angular = require('angular-eslint');

/** The whole Ionic package: it drags every component into the start-up bundle. */
const wholeIonic = {
  name: '@ionic/angular',
  message:
    'Import from the entry point of each piece (@ionic/angular/ion-button, @ionic/angular/nav-controller, …): the whole package drags every component into the start-up bundle.',
};

module.exports = defineConfig([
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
      // Records from the web service are interfaces with open keys; either form is fine.
      '@typescript-eslint/consistent-indexed-object-style': 'off',
      'no-restricted-imports': ['error', { paths: [wholeIonic] }],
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
    // The sign-in screen is the first screen: whatever it imports is loaded and set up before it
    // answers a tap. (This list replaces the one above for these files, so it repeats it.)
    files: ['src/app/pages/signin/**/*.ts', 'src/app/components/field-icon/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            wholeIonic,
            {
              name: '@angular/forms',
              message:
                'The sign-in screen binds its inputs by their value and ionInput event: the forms module and its set-up of each input would hold up the first screen.',
            },
            {
              name: '@ionic/angular/ion-icon',
              message:
                'The sign-in screen draws its icons inline (FieldIconComponent): the icon component brings its own runtime, parser and style sheet to the first screen.',
            },
          ],
          patterns: [
            {
              group: ['ionicons', 'ionicons/*'],
              message:
                'The sign-in screen draws its icons inline (FieldIconComponent): the icon set and its loader would come with the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Layers import only downwards: the records and rules, the shared base and the platform layers
    // know nothing of the request layer, the shared pieces or the screens. (This list replaces the
    // one above for these files, so it repeats it.)
    files: ['src/app/models/**/*.ts', 'src/app/core/**/*.ts', 'src/app/platform/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [wholeIonic],
          patterns: [
            {
              group: ['**/services/*', '**/components/*', '**/pages/*'],
              message:
                'A lower layer imports nothing from services, components or pages: move what both need to core/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser tests take `test` and `expect` from the fixtures that start each worker's demo web service.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: "Import test and expect from './support/fixtures'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
