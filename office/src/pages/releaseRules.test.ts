/*
 * Checks which versions may follow a latest release, including numeric order, short versions, a
 * fourth number and bad syntax.
 */
import { versionProblem } from './releaseRules';

describe('versionProblem', () => {
  it.each([
    ['1.5.1', '1.5.0', undefined],
    ['1.10.0', '1.9.9', undefined],
    ['2', '1.5.0', undefined],
    ['1.6.0', undefined, undefined],
    ['0.0.1', '1.5.0', /^Not newer than 1\.5\.0/],
    ['1.5', '1.5.0', /^Not newer than 1\.5\.0/],
    ['1.5.0.9', '1.5.0', /^Not newer than 1\.5\.0/],
    ['v1.6', '1.5.0', /^Dotted numbers/],
  ])('%s after %s', (version, latest, expected) => {
    const problem = versionProblem(version, latest);
    // toMatch needs a string, so cases without a problem are checked apart.
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
  });
});
