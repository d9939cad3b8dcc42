/** Measures a text's drawn width in one face and size, without drawing it. */
export type TextWidth = (text: string) => number;
