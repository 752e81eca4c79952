/**
 * The twelve signs in zodiac order, as the sign grid shows them. The backend lists its names
 * the other way round (Pisces first), so the picture at grid position k opens entry 11 - k of
 * that list. `name` is compared exactly, with case, with the name a reading comes back with.
 */
export interface Sign {
  name: string;
  picture: string;
}

export const SIGNS: readonly Sign[] = [
  { name: 'Aries', picture: 'assets/img/Aries.png' },
  { name: 'Taurus', picture: 'assets/img/Taurus.png' },
  { name: 'Gemini', picture: 'assets/img/Gemini.png' },
  { name: 'Cancer', picture: 'assets/img/Cancer.png' },
  { name: 'Leo', picture: 'assets/img/Leo.png' },
  { name: 'Virgo', picture: 'assets/img/vergo.png' },
  { name: 'Libra', picture: 'assets/img/Libra.png' },
  { name: 'Scorpio', picture: 'assets/img/Scorpio.png' },
  { name: 'Sagittarius', picture: 'assets/img/Sagittarius.png' },
  { name: 'Capricorn', picture: 'assets/img/Capricorn.png' },
  { name: 'Aquarius', picture: 'assets/img/Aquarius.png' },
  { name: 'Pisces', picture: 'assets/img/Pisces.png' },
];

/** The index into the backend's name list that the picture at grid position `position` opens. */
export function entryOf(position: number): number {
  return SIGNS.length - 1 - position;
}

/** The sign whose name is exactly `name`, if any. */
export function signNamed(name: string): Sign | undefined {
  return SIGNS.find((sign) => sign.name === name);
}
