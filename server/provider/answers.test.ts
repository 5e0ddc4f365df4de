/*
 * Pins the birth date, age and outcome rules to one fixed moment, with cases on either side of
 * their limits, so results do not depend on the day the tests run.
 */
import { completedYears, decideOutcome, parseBirthdate } from './answers';

/**
 * Late evening in UTC: zones ahead of it are already on 16 June, so a rule reading local time
 * there would accept 2026-06-16.
 */
const TODAY = new Date('2026-06-15T23:30:00Z');

describe('birth dates', () => {
  it.each([
    ['2000-02-29', '2000-02-29'],
    ['1900-02-29', null],
    ['2026-06-15', '2026-06-15'],
    ['2026-06-16', null],
    ['1900-01-01', '1900-01-01'],
    ['0990-01-01', null],
    ['1990-04-31', null],
    [' 1990-04-30', null],
    ['１９９０-04-30', null],
  ])('"%s" reads as %p', (text, expected) => {
    expect(parseBirthdate(text, TODAY)).toBe(expected);
  });

  it.each([
    ['2008-06-15', 18],
    ['2008-06-16', 17],
    ['2000-02-29', 26],
  ])('born %s is %i on the day', (birthdate, age) => {
    expect(completedYears(birthdate, TODAY)).toBe(age);
  });
});

describe('outcome rules at their edges', () => {
  // Exactly 18 on TODAY. An AGE of 19 is 1 away and passes; 20 is 2 away and gives "quality".
  const answers = { birthdate: '2008-06-15', gender: '1', isMobile: 'true' };
  it.each([
    ['eighteen today completes', answers, null, 'complete'],
    ['one day short of eighteen is screened out', { ...answers, birthdate: '2008-06-16' }, null, 'screenout'],
    ['an AGE one year off is tolerated', answers, 19, 'complete'],
    ['an AGE two years off is a quality termination', answers, 20, 'quality'],
    ['under age wins over a contradicting AGE', { ...answers, birthdate: '2015-01-01' }, 40, 'screenout'],
    ['a contradicting AGE wins over the desktop quota', { ...answers, isMobile: 'false' }, 30, 'quality'],
  ])('%s', (_name, given, entryAge, outcome) => {
    expect(decideOutcome(given, entryAge, TODAY)).toBe(outcome);
  });
});
