// @ts-check
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The rooms of src/app (see docs/architecture.md): which folder may import which. An import is
// matched as written, so "(../)+room/" is a relative path that climbs out into that room.
const CORE_AREAS = ['api', 'session', 'bills', 'offline', 'printing', 'layout'];
const climbsInto = (...rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;
const CAPACITOR = {
  group: ['@capacitor/*'],
  message: 'Only platform/ wraps the Capacitor plugins.',
};
// Specs and test beds wire real neighbours and fakes of any room; nothing imports them, so they
// cannot close a loop.
const NOT_TESTS = ['src/**/*.spec.ts', 'src/app/testing/**'];
const ban = (message, ...rooms) => ({ regex: climbsInto(...rooms), message });
const rooms = (files, ...bans) => ({
  files,
  ignores: NOT_TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns: [...bans, CAPACITOR] }] },
});

/**
 * Each core area imports api/ and the rooms below core, not another area. The pairs beyond that
 * are services one area is built on, all one way (api <- bills <- session <- offline, bills <- printing):
 * - session -> bills: signing out clears the open bills; the cashier's guard loads the settings.
 * - offline -> bills: offline pricing and the shift's start read the store's settings.
 * - offline -> session: claims, caches and replay are scoped by the signed-in store and shift.
 * - printing -> bills: whether the store prints through the agent is a setting.
 */
const AREA_MAY_ALSO_IMPORT = {
  // api itself imports no area: it is the one every other area may use.
  api: [],
  bills: [],
  session: ['bills'],
  offline: ['bills', 'session'],
  printing: ['bills'],
  layout: [],
};
const coreAreaRooms = CORE_AREAS.map((area) =>
  rooms(
    [`src/app/core/${area}/**/*.ts`],
    ban(
      `core/${area} may import core/api and the rooms below core, not another area or a screen.`,
      'screens',
      ...CORE_AREAS.filter(
        (other) => other !== 'api' && other !== area && !AREA_MAY_ALSO_IMPORT[area].includes(other),
      ),
    ),
  ),
);

module.exports = defineConfig([
  // All TypeScript: the app, the stand-ins (Node), the browser tests and the benchmarks.
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended, tseslint.configs.stylistic],
  },
  // Angular's rules and inline templates only mean something in the app itself.
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        {
          type: 'attribute',
          prefix: 'pos',
          style: 'camelCase',
        },
      ],
      '@angular-eslint/component-selector': [
        'error',
        {
          type: 'element',
          prefix: 'pos',
          style: 'kebab-case',
        },
      ],
    },
  },
  // Two screens keep the selectors their contract names: those two, and no other "app-" one.
  {
    files: [
      'src/app/screens/refunds/refunds.component.ts',
      'src/app/screens/credit/credit.component.ts',
    ],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['pos', 'app'], style: 'kebab-case' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='selector'][value.value=/^app-(?!(refunds|credit)$)/]",
          message: 'Only the refunds and credit screens keep an "app-" selector.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
  rooms(['src/app/**/*.ts']),
  rooms(
    ['src/app/screens/**/*.ts'],
    ban('Screens reach the platform through a core service.', 'platform'),
  ),
  rooms(
    ['src/app/common/**/*.ts', 'src/app/shared/**/*.ts'],
    ban('common/ and shared/ sit below core/ and the screens.', 'core', 'screens'),
  ),
  ...coreAreaRooms,
  {
    files: ['src/app/platform/**/*.ts'],
    ignores: NOT_TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: 'platform/ is the bottom room: it imports nothing of ours.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: [...NOT_TESTS, 'src/app/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'sessionStorage',
          message: 'Per-session storage goes through platform/session-store.',
        },
        {
          name: 'localStorage',
          message: 'Persistent storage goes through platform/persistent-store.',
        },
      ],
    },
  },
]);
