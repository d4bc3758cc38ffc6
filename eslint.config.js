/*
 * Builds the lint configuration for the whole repository: the shared recommended rule sets first,
 * then blocks scoped by file patterns. The client and server blocks both load the local layers
 * plugin, so a forbidden import or an import cycle is reported as an error. Other blocks name the
 * globals of each runtime.
 */
import { fileURLToPath } from 'node:url';
import { includeIgnoreFile } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint/layers.js';

/**
 * Order matters: a later entry overrides an earlier one for the same rule, so the unused-variable
 * options must follow the recommended sets.
 */
export default tseslint.config(
  // What git leaves out is built or written by the tools (dist/, coverage/, test-results/ ...): never linted.
  includeIgnoreFile(fileURLToPath(new URL('.gitignore', import.meta.url))),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, layers },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/zones': 'error',
      'layers/no-cycle': 'error',
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/zones': 'error', 'layers/no-cycle': 'error' },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}', 'eslint/**/*.js', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/app/pwa/service-worker.js'],
    languageOptions: { globals: { ...globals.serviceworker, __SHELL_FILES__: 'readonly', __SHELL_VERSION__: 'readonly' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
