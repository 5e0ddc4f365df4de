/**
 * The version order's cases, one table for the app's update check and the server's version gate:
 * the app's version, the minimum, and whether the app is below it ("invalid" when either text is
 * no semantic version).
 */
export const VERSION_CASES: readonly (readonly [string, string, boolean | 'invalid'])[] = [
  ['4.0.7', '4.0.7', false],
  ['4.0.6', '4.0.7', true],
  ['4.0.10', '4.0.9', false],
  ['4.0.9', '4.0.10', true],
  ['3.9.9', '4.0.0', true],
  ['3.12.0', '4.0.0', true],
  ['5.0.0', '4.9.9', false],
  ['4.1.0', '4.1.0-beta', false],
  ['4.1.0-beta', '4.1.0', true],
  ['4.0.7-beta', '4.0.7', true],
  ['5.0.0-beta.1', '4.9.9', false],
  ['1.0.0-alpha', '1.0.0-alpha.1', true],
  ['1.0.0-alpha.1', '1.0.0-alpha.beta', true],
  ['1.0.0-beta.2', '1.0.0-beta.11', true],
  ['1.0.0-rc.1', '1.0.0', true],
  ['4.0.7+build.5', '4.0.7', false],
  ['4.0.6+build.9', '4.0.7', true],
  ['v4.0.6', '4.0.7', true],
  ['4.0', '4.0.1', 'invalid'],
  ['garbage', '9.0.0', 'invalid'],
  ['4.0.7', 'four', 'invalid'],
];
