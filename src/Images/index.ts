/** The pictures shipped with the app (drawn by scripts/drawImages.ts). */
export const Images = {
  SelectConventionHeader: require('./SelectConventionHeader.png') as number,
  PinballGamePageImage: require('./PinballGamePageImage.jpg') as number,
  ArcadeGamePageImage: require('./ArcadeGamePageImage.jpg') as number,
};
