// `npm run generate`: every generator in turn (the scheme before the icon images, which use its
// colours); `npm run generate -- --check` only compares the committed files with what they would write.
import { runSteps } from './generated-file.ts';
// @ts-expect-error plain ESM script without types
import { step as dataTables } from './generate-data.mjs';
import { step as scheme } from './generate-scheme.ts';
import { step as iconImages } from './generate-icon-images.ts';

runSteps([dataTables, scheme, iconImages], 'npm run generate');
