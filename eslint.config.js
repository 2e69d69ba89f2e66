// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Inside waitFor every failed poll builds the assertion's message. An element
// handed to toBeNull() is printed with its whole fiber, and a missing getBy
// prints the whole screen: a busy machine then spends the test's time printing.
const waitFor = "CallExpression[callee.name='waitFor']";
const asserted = (callee) => [
  `${waitFor} CallExpression[callee.object.callee.name='expect'][callee.object.arguments.0.callee.property.name=${callee}]`,
  `${waitFor} CallExpression[callee.object.callee.name='expect'][callee.object.arguments.0.callee.name=${callee}]`,
];
const printedPolls = [
  ...asserted('/^query/').map((selector) => ({
    selector: `${selector}[callee.property.name=/^(toBeNull|toBeFalsy|toBeUndefined|toHaveLength)$/]`,
    message: 'A failed poll prints the whole element: wait with expect(query…).not.toBeOnTheScreen() instead.',
  })),
  ...asserted('/^get(All)?By/').map((selector) => ({
    selector,
    message: 'A failed poll prints the whole screen: wait with findBy… instead.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e-output/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...printedPolls] },
  },
]);
