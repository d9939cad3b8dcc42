import { join } from 'node:path';

/** The bundled demo conventions file: what the API serves unless told otherwise, and what `npm run gen:convention` writes. */
export const demoConventionsFile = join(__dirname, 'demo', 'conventions.json');
