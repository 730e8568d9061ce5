// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import globals from 'globals';

// Ionic's barrels put every component that any page uses into the chunk of whoever imports
// them, the first load included: each component comes from its own entry point.
const IONIC_BARRELS = ['@ionic/angular', '@ionic/angular/common', '@ionic/angular/lazy'].map(
  (name) => ({
    name,
    allowTypeImports: true,
    message: "Import from the component's own entry point, as '@ionic/angular/ion-item'.",
  }),
);

export default tseslint.config(
  {
    ignores: ['dist/**', 'portal-sim/dist/**', '.angular/**', 'node_modules/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // Ionic's barrels put every component that any page uses into the chunk of whoever
      // imports them, the first load included: each component comes from its own entry point.
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_BARRELS }],
    },
  },
  {
    // The form both appointment editors draw depends on neither editor.
    files: ['src/app/appointment-form/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: IONIC_BARRELS,
          patterns: [
            {
              group: ['**/appointment/*', '**/new-appointment/*'],
              message: 'The form takes its rules from its own folder, not from an editor page.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
