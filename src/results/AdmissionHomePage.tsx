// The results screen's chunk is loaded through this module: the build's compile hint
// (scripts/vite-plugin-start-code.ts), the bench and the start-up test find the chunk by its name.
export { ResultsScreen } from './ResultsScreen';
