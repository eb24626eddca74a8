import type { MedalRank } from '../../engine';

export interface MedalStyle {
  readonly word: string;
  readonly colour: string;
  readonly background: string;
  /** Text on the medal colour: dark enough to read (white on gold or silver is not). */
  readonly ink: string;
}

export const medalStyles: Readonly<Record<MedalRank, MedalStyle>> = {
  1: { word: 'الأول', colour: '#D4AF37', background: '#FFF7D6', ink: '#3D2E00' },
  2: { word: 'الثاني', colour: '#9EA7B3', background: '#F1F3F5', ink: '#1B2129' },
  3: { word: 'الثالث', colour: '#CD7F32', background: '#FFE9DA', ink: '#2E1500' },
};
