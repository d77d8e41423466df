/*
 * Checks the lookup from card type numbers to pictures, including values that have none, and that
 * the pictures are distinct files.
 */
import { CardImages, getCardImageByType } from '../cardImages';

it.each([
  [0, 'Amex'],
  [3, 'Visa'],
  [4, 'Switch'],
  [6, 'MasterCard'],
  [8, 'Maestro'],
  [9, 'Laser'],
  [10, 'png'],
  [11, 'Discover'],
  [12, 'DinersClubInternational'],
  [13, 'Union'],
  [14, 'Visa'],
  [15, 'Maestro'],
  [16, 'DinersClubInternational'],
  [17, 'Union'],
  [18, 'Amex'],
] as const)('card type %d shows the %s picture', (type, name) => {
  expect(getCardImageByType(type)).toBe(CardImages[name]);
});

// The text '3' is turned away by its type, although the number 3 is Visa.
it.each([1, 2, 5, 7, 19, 3.5, -1, '3', null, undefined])('card type %p shows no picture', (type) => {
  expect(getCardImageByType(type)).toBeUndefined();
});

it('gives each brand its own picture file', () => {
  const files = Object.values(CardImages).map((source) => (source as { testUri: string }).testUri);
  // Two names pointing at one file would make the set smaller than 10.
  expect(new Set(files).size).toBe(10);
  expect(files.some((f) => f.endsWith('CardImages/png.png'))).toBe(true);
});
