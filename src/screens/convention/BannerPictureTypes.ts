/** What Home's banner picture takes, on phones and in a browser alike. */
export interface BannerPictureProps {
  uri: string;
  width: number;
  height: number;
  /** Called once the picture has loaded or failed: Home's first view is then complete. */
  onSettled: () => void;
}
