/*
 * Checks the size arithmetic alone: the tighter limit sets the scale, so 601 x 100 shrinks by
 * 600/601 and its height, 99.8, rounds to 100.
 */
import { fitWithin } from '@/platform/imagePicker';

describe('photo size', () => {
  it.each([
    [1200, 600, { width: 600, height: 300 }],
    [600, 1200, { width: 150, height: 300 }],
    [4000, 3000, { width: 400, height: 300 }],
    [601, 100, { width: 600, height: 100 }],
    [600, 300, undefined],
    [320, 240, undefined],
    [0, 0, undefined],
  ])('%i x %i fits 600 x 300 as %p, never enlarged', (width, height, fitted) => {
    expect(fitWithin(width, height)).toEqual(fitted);
  });
});
