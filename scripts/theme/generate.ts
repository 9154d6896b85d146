// Writes src/theme/schemeColors.ts from the seed colour: `npm run theme`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderSchemeModule } from './deriveScheme';

const target = path.join(__dirname, '..', '..', 'src', 'theme', 'schemeColors.ts');
writeFileSync(target, renderSchemeModule());
console.log(`Wrote ${path.relative(process.cwd(), target)}`);
