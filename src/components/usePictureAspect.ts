import { useEffect, useRef, useState } from 'react';
import { Image } from 'react-native';

/**
 * The width-to-height ratio of the picture at `uri`, once it has been
 * measured; undefined before that, for no address, and for a picture that
 * cannot be measured (it then stays undrawn and the screen goes on, and
 * `onFailure`, when given, is called).
 */
export function usePictureAspect(uri: string | null | undefined, onFailure?: () => void): number | undefined {
  const [aspect, setAspect] = useState<{ uri: string; ratio: number } | null>(null);
  const failed = useRef(onFailure);
  useEffect(() => {
    failed.current = onFailure;
  });

  useEffect(() => {
    if (!uri) return;
    let current = true;
    const measured = (pictureWidth: number, pictureHeight: number) => {
      if (current && pictureWidth > 0 && pictureHeight > 0) setAspect({ uri, ratio: pictureWidth / pictureHeight });
      else if (current) failed.current?.();
    };
    const unmeasured = () => {
      if (current) failed.current?.();
    };
    try {
      Image.getSize(uri, measured, unmeasured);
    } catch {
      unmeasured();
    }
    return () => {
      current = false;
    };
  }, [uri]);

  return uri && aspect?.uri === uri ? aspect.ratio : undefined;
}
