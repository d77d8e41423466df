/* eslint-disable @typescript-eslint/no-require-imports -- the bundler takes pictures only through require */
import type { ImageSourcePropType } from 'react-native';

/** The card brand pictures, shown 40 by 26; `png` is the one without a brand. */
export const CardImages = {
  Amex: require('../../Assets/CardImages/Amex.png'),
  Visa: require('../../Assets/CardImages/Visa.png'),
  Switch: require('../../Assets/CardImages/Switch.png'),
  MasterCard: require('../../Assets/CardImages/MasterCard.png'),
  Maestro: require('../../Assets/CardImages/Maestro.png'),
  Laser: require('../../Assets/CardImages/Laser.png'),
  Discover: require('../../Assets/CardImages/Discover.png'),
  DinersClubInternational: require('../../Assets/CardImages/DinersClubInternational.png'),
  Union: require('../../Assets/CardImages/Union.png'),
  png: require('../../Assets/CardImages/png.png'),
} satisfies Record<string, ImageSourcePropType>;

export type CardImageName = keyof typeof CardImages;

// Card type numbers as the backend sends them, to the brand's picture.
const BY_TYPE: ReadonlyMap<number, CardImageName> = new Map([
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
]);

/** The picture of a card type number; none for another number or a text ("3" included). */
export function getCardImageByType(type: unknown): ImageSourcePropType | undefined {
  if (typeof type !== 'number') return undefined;
  const name = BY_TYPE.get(type);
  return name === undefined ? undefined : CardImages[name];
}
