/** The description, then a blank line when it is not empty, then the extended description; either may be missing. */
export function descriptionText(description: string | undefined, extendedDescription: string | undefined): string {
  return `${description ? `${description}\n\n` : ''}${extendedDescription ?? ''}`;
}
