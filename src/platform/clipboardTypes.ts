/** How a copy ended: the text is on the clipboard, handed to the system's share sheet (whose Copy puts it there), or neither. */
export type CopyOutcome = 'copied' | 'shared' | 'failed';
