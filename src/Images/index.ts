/** The pictures shipped with the app (drawn by scripts/drawImages.ts). */
export const Images = {
  SelectConventionHeader: require('./SelectConventionHeader.png') as number,
  PinballGamePageImage: require('./PinballGamePageImage.jpg') as number,
  ArcadeGamePageImage: require('./ArcadeGamePageImage.jpg') as number,
};

/** Pixel size of the shipped pictures whose proportions a screen needs before drawing them. */
export const ImageSizes = {
  SelectConventionHeader: { width: 1500, height: 600 },
  PinballGamePageImage: { width: 1500, height: 840 },
  ArcadeGamePageImage: { width: 1500, height: 840 },
} as const;
