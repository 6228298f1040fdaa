/*
 * Sets the lint rules for the app, its scripts and its tests. Later entries override earlier ones,
 * so the order counts: the shared presets come first, then `prettier` turns off rules about
 * formatting, then the project's own choices follow. The last entry drops the type-aware rules for
 * plain JavaScript, and must stay after the preset that enables them.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import { defineConfig, includeIgnoreFile } from 'eslint/config';
import { join } from 'node:path';
import ts from 'typescript-eslint';

export default defineConfig(
  includeIgnoreFile(join(import.meta.dirname, '.gitignore')),
  js.configs.recommended,
  ts.configs.recommendedTypeChecked,
  vue.configs['flat/recommended'],
  prettier,
  {
    languageOptions: {
      parserOptions: { parser: ts.parser, projectService: true, extraFileExtensions: ['.vue'] },
    },
    rules: {
      eqeqeq: 'error',
      // The compiler knows the globals of each environment.
      'no-undef': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Everything the app writes goes through `log`, which masks secrets.
    files: ['src/**'],
    ignores: ['src/platform/log.ts', '**/*.test.ts'],
    rules: { 'no-console': 'error' },
  },
  { files: ['**/*.js'], extends: [ts.configs.disableTypeChecked] },
);
