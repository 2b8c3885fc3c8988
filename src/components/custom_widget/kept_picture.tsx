import { useLayoutEffect, useState, type ReactNode } from 'react';
import { keptPictures } from '../../utils/kept_pictures/kept_pictures';

export interface KeptPictureProps {
  /** The picture's web address. */
  address: string;
  className: string;
  /** The picture cannot be shown; the caller draws its fallback. */
  onError: () => void;
}

/**
 * A story's or an issue's picture, from the device when it was shown before. Until the lookup
 * answers the box stays empty at its size; a picture whose keeping fails is shown by its address.
 */
export function KeptPicture({ address, className, onError }: KeptPictureProps): ReactNode {
  const store = keptPictures();
  const [shown, setShown] = useState<{ address: string; src: string } | undefined>(() => {
    if (store.plainAtOnce(address)) return { address, src: address };
    // A row scrolled back into view draws its picture at once.
    const src = store.shownAtOnce(address);
    return src === undefined ? undefined : { address, src };
  });
  // Before paint rather than after it, so that the lookup starts in the frame that drew the box.
  useLayoutEffect(() => {
    let current = true;
    let release = () => {};
    void store.picture(address).then((picture) => {
      if (!current) return picture.release();
      release = picture.release;
      setShown((before) => (before?.src === picture.src ? before : { address, src: picture.src }));
    });
    return () => {
      current = false;
      // Leaving the screen frees the object URL; a covered screen keeps its pictures mounted.
      release();
    };
  }, [store, address]);
  const src = shown?.address === address ? shown.src : undefined;
  return (
    <img
      className={className}
      src={src}
      alt=""
      decoding="async"
      onError={onError}
      onLoad={src === address ? () => store.shownPlain(address) : undefined}
    />
  );
}
