// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';

// The client, the shell and the simulator only share the wire; every other import between them is refused.
const crossTree = (allowed) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...['src', 'shell', 'sim']
          .filter((t) => t !== allowed)
          .map((t) => ({
            group: t === 'src' ? ['**/src/app/**', '**/src/testing/**'] : [`**/${t}/src/**`, `**/${t}/test/**`],
            message: `Only wire/ may be shared between src/, shell/ and sim/.`,
          })),
      ],
    },
  ],
});

const typed = {
  languageOptions: {
    parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    curly: ['error', 'multi-line'],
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
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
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
