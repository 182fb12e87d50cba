/*
 * Pins down both directions between a calendar day and its text; malformed, impossible or
 * out-of-range text must open the picker on today.
 */
import { formatDate, pickerStart } from '@/ui/profil/ProfileDateField';

/**
 * Months count from 0, so 4 is May.
 */
const today = new Date(2026, 4, 9);

describe('birth date row', () => {
  it.each([
    ['1992-07-21', new Date(1992, 6, 21)],
    ['1900-01-01', new Date(1900, 0, 1)],
    ['0000-00-00', today],
    ['1899-12-31', today],
    ['2100-01-02', today],
    ['1992-02-30', today],
    ['', today],
    ['21/07/1992', today],
  ])('the calendar for "%s" opens on %p', (text, day) => {
    expect(pickerStart(text, today)).toEqual(day);
  });

  it('writes a picked day as yyyy-MM-dd', () => {
    expect(formatDate(new Date(1988, 1, 7))).toBe('1988-02-07');
  });
});
