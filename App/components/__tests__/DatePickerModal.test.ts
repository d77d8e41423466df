/*
 * Runs one table of cases through `stepDay`, which moves one field of a date by the given step.
 * Months count from 0, so January 31, 2023 stepped by a month gives month 1, day 28.
 */
import { stepDay } from '../DatePickerModal';

describe('stepping the day picker', () => {
  it.each([
    ['the day past the month end wraps to the 1st', { year: 2024, month: 0, day: 31 }, 'day', 1, { day: 1 }],
    ['the day before the 1st wraps to the month end', { year: 2024, month: 1, day: 1 }, 'day', -1, { day: 29 }],
    [
      'a month without the day keeps its last day',
      { year: 2023, month: 0, day: 31 },
      'month',
      1,
      { month: 1, day: 28 },
    ],
    ['the month wraps from January back to December', { year: 2024, month: 0, day: 5 }, 'month', -1, { month: 11 }],
    [
      'leaving a leap day by year keeps the 28th',
      { year: 2024, month: 1, day: 29 },
      'year',
      1,
      { year: 2025, day: 28 },
    ],
  ] as const)('%s', (_case, from, field, step, expected) => {
    // Compares just the fields a case lists, so the year after January wraps to December is left
    // open.
    expect(stepDay(from, field, step)).toMatchObject(expected);
  });
});
