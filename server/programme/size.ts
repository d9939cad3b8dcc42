import { ProgrammeError } from './types';

/** Refuses a source longer than `maxBytes` (in UTF-8). */
export function checkSize(text: string, maxBytes: number): void {
  // Each UTF-16 unit is at most three bytes: most texts need no count.
  if (text.length * 3 <= maxBytes) return;
  const bytes = Buffer.byteLength(text, 'utf8');
  if (bytes > maxBytes) throw new ProgrammeError(`the source is ${bytes} bytes, over the limit of ${maxBytes}`);
}
