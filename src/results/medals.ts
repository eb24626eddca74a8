// scripts/generate-icon-images.ts draws the medal icons from these colours and reads them here.
export { medalStyles, type MedalStyle } from './card/medals';
