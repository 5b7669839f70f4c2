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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                'Import from the entry point of each piece (@ionic/angular/ion-button, @ionic/angular/nav-controller, …): the whole package drags every component into the start-up bundle.',
            },
          ],
        },
      ],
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
