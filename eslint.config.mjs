// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';

// The client, the shell and the simulator only share the wire; every other import between them is refused.
// `extra` adds the zones of one tree.
const crossTree = (allowed, extra = []) => ({
  'no-restricted-imports': [
    'error',
    {
      // Each toolkit element and service comes from its own entry: the package's root pulls every element into
      // the first download of the application.
      paths:
        allowed === 'src'
          ? [
              {
                name: '@ionic/angular',
                message: "Import from the element's or service's own entry, e.g. '@ionic/angular/ion-button'.",
              },
            ]
          : [],
      patterns: [
        ...['src', 'shell', 'sim']
          .filter((t) => t !== allowed)
          .map((t) => ({
            group: t === 'src' ? ['**/src/app/**', '**/src/testing/**'] : [`**/${t}/src/**`, `**/${t}/test/**`],
            message: `Only wire/ may be shared between src/, shell/ and sim/.`,
          })),
        ...extra,
      ],
    },
  ],
});

// Application-wide services serve the pages and components, never the other way round: what a service must
// open (a modal page) reaches it through an injection token provided by the application.
const coreZone = [
  {
    // Our own folders only, reached by relative paths: a package may have folders of those names.
    regex: '^\\.\\.?/(.*/)?(pages|components)/',
    message: 'core/ may not import pages/ or components/: provide what it needs through an injection token.',
  },
];

// A subject is a service's own state: it is exposed read-only (`asObservable()`), never as a subject.
const noExposedSubjects = {
  'no-restricted-syntax': [
    'error',
    {
      selector:
        "PropertyDefinition:not([accessibility='private']):not([key.type='PrivateIdentifier']) > NewExpression[callee.name=/Subject$/]",
      message: 'Keep subjects private and expose them with asObservable().',
    },
    {
      selector:
        "PropertyDefinition:not([accessibility='private']):not([key.type='PrivateIdentifier']) > TSTypeAnnotation TSTypeReference[typeName.name=/Subject$/]",
      message: 'Keep subjects private and expose them with asObservable().',
    },
    {
      selector:
        "MethodDefinition:not([accessibility='private']):not([key.type='PrivateIdentifier']) > FunctionExpression > TSTypeAnnotation TSTypeReference[typeName.name=/Subject$/]",
      message: 'Keep subjects private and expose them with asObservable().',
    },
  ],
};

const typed = {
  languageOptions: {
    parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    curly: ['error', 'all'],
    '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    '@typescript-eslint/no-explicit-any': 'error',
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'www/**',
      'dist/**',
      '.angular/**',
      'coverage/**',
      'out-tsc/**',
      '**/*.mjs',
      '**/*.js',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    ...typed,
    rules: {
      ...typed.rules,
      ...crossTree('src'),
      // Console output goes through the logger, which prefixes the feature.
      'no-console': 'error',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    // Test doubles drive their streams from the test.
    files: ['src/app/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: { ...noExposedSubjects },
  },
  {
    files: ['src/app/core/**/*.ts'],
    rules: { ...crossTree('src', coreZone) },
  },
  {
    // The logger itself, and tests that watch what reaches the console.
    files: ['src/app/core/log/logger.ts', 'src/**/*.spec.ts', 'src/testing/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['sim/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    ...typed,
    rules: { ...typed.rules, ...crossTree('sim') },
  },
  {
    files: ['shell/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    ...typed,
    rules: { ...typed.rules, ...crossTree('shell') },
  },
  {
    files: ['e2e/**/*.ts', 'bench/**/*.ts', 'wire/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, prettier],
    ...typed,
  },
);
