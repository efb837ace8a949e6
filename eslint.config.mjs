// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';

// The root entry drags every Ionic component into the first bundle; import each from its own entry.
const ionicEntries = {
  name: '@ionic/angular',
  message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
};

/** The app's folders between core/ and the shell: its features. */
const FEATURES = readdirSync(new URL('./app/src/app/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'core' && entry.name !== 'shell')
  .map((entry) => entry.name);

/**
 * Which feature may use which (a folder, or one part of it). The user record and its store
 * (accounts/users) are every feature's; referral links serve ads and businesses; an ad shows the
 * market price of its crop; a tapped message opens an ad; the settings screen switches
 * notifications. Nothing else crosses, so the features stand in layers without a circle:
 * accounts/users, referrals and prices, ads and businesses, notifications, accounts/settings.
 * core/ uses none of them; the shell uses them all.
 */
const LAYERS = [
  {
    folder: 'core',
    uses: [],
    message: 'core/ lies beneath the features and the shell; move what both need into core/.',
  },
  { folder: 'accounts', except: 'accounts/settings', uses: [] },
  { folder: 'accounts/settings', uses: ['notifications'] },
  { folder: 'referrals', uses: ['accounts/users'] },
  { folder: 'prices', uses: ['accounts/users'] },
  { folder: 'ads', uses: ['accounts/users', 'referrals', 'prices'] },
  { folder: 'businesses', uses: ['accounts/users', 'referrals'] },
  { folder: 'notifications', uses: ['accounts/users', 'ads'] },
  { folder: 'info', uses: [] },
];

// A new feature says where it stands before lint passes.
for (const feature of FEATURES) {
  if (!LAYERS.some((layer) => layer.folder === feature)) {
    throw new Error(`eslint.config.mjs: say in LAYERS which features app/src/app/${feature}/ may use`);
  }
}

/** A relative import path reaching into `target` (a folder under app/src/app), but not into `allowed` of it. */
function reachInto(target, allowed) {
  const inside = allowed ? `\\x2F(?!${allowed}\\x2F)` : '(\\x2F|$)';
  return `^(\\.\\.\\x2F)+${target}${inside}`;
}

/** The folders a layer's code may not import, static or lazy, as one pattern. */
function forbiddenFor({ folder, uses }) {
  const own = folder.split('/')[0];
  const reaches = [...FEATURES, 'shell']
    .filter((feature) => feature !== own && !uses.includes(feature))
    .map((feature) => {
      const part = uses.find((use) => use.startsWith(feature + '/'));
      return reachInto(feature, part?.slice(feature.length + 1));
    });
  return `(${reaches.join('|')})`;
}

function layerRules() {
  return LAYERS.map((layer) => {
    const pattern = forbiddenFor(layer);
    const message =
      layer.message ??
      `${layer.folder}/ may use ${layer.uses.length ? layer.uses.join(', ') : 'no other feature'} (and core/); see the README's layout.`;
    return {
      files: [`app/src/app/${layer.folder}/**/*.ts`],
      ignores: layer.except ? [`app/src/app/${layer.except}/**`] : [],
      rules: {
        'no-restricted-imports': [
          'error',
          { paths: [ionicEntries], patterns: [{ regex: pattern, message }] },
        ],
        // The same for a lazy import(), which the rule above does not see.
        'no-restricted-syntax': [
          'error',
          { selector: `ImportExpression[source.value=/${pattern}/]`, message },
        ],
      },
    };
  });
}

export default tseslint.config(
  {
    ignores: ['**/dist/**', '**/node_modules/**', '**/.angular/**', '**/test-results/**', 'data/**'],
  },
  {
    files: ['**/*.ts', '**/*.mjs'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'no-restricted-imports': ['error', { paths: [ionicEntries] }],
    },
  },
  ...layerRules(),
  {
    files: ['app/src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // Playwright fixtures declare the fixtures they use with a destructuring pattern, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
