/*
 * Checks that an empty build number leaves out the parentheses entirely.
 */
import { versionText } from './help_about_sheets';

test.each([
  ['1.4.0', '27', '1.4.0 (27)'],
  ['1.4.0', '', '1.4.0'],
])('version %s build %s reads "%s"', (version, build, text) => {
  expect(versionText(version, build)).toBe(text);
});
