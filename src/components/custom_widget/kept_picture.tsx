import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { keptPictures } from '../../utils/kept_pictures/kept_pictures';
import type { ShownPicture } from '../../utils/kept_pictures/kept_picture_store';

export interface KeptPictureProps {
  /** The picture's web address. */
  address: string;
  className: string;
  /** The picture cannot be shown; the caller draws its fallback. */
  onError: () => void;
  /**
   * Only a picture the device kept is shown (the data saver): nothing is fetched, and one not
   * kept calls `onNotKept`, for the caller's fallback.
   */
  keptOnly?: boolean;
  onNotKept?: () => void;
  /** The picture is drawn (it loaded). */
  onShown?: () => void;
}

/**
 * A story's or an issue's picture, from the device when it was shown before. Until the lookup
 * answers the box stays empty at its size; a picture whose keeping fails is shown by its address.
 */
export function KeptPicture({
  address,
  className,
  onError,
  keptOnly = false,
  onNotKept,
  onShown,
}: KeptPictureProps): ReactNode {
  const store = keptPictures();
  const [shown, setShown] = useState<{ address: string; src: string } | undefined>(() => {
    if (store.plainAtOnce(address)) return keptOnly ? undefined : { address, src: address };
    // A row scrolled back into view draws its picture at once.
    const src = store.shownAtOnce(address);
    return src === undefined ? undefined : { address, src };
  });
  const onNotKeptRef = useRef(onNotKept);
  useLayoutEffect(() => {
    onNotKeptRef.current = onNotKept;
  });
  // Before paint rather than after it, so that the lookup starts in the frame that drew the box.
  useLayoutEffect(() => {
    let current = true;
    let release = () => {};
    const show = (picture: ShownPicture) => {
      if (!current) return picture.release();
      release = picture.release;
      setShown((before) => (before?.src === picture.src ? before : { address, src: picture.src }));
    };
    if (keptOnly)
      void store.keptPicture(address).then((picture) => {
        if (picture) show(picture);
        else if (current) onNotKeptRef.current?.();
      });
    else void store.picture(address).then(show);
    return () => {
      current = false;
      // Leaving the screen frees the object URL; a covered screen keeps its pictures mounted.
      release();
    };
  }, [store, address, keptOnly]);
  const src = shown?.address === address ? shown.src : undefined;
  return (
    <img
      className={className}
      src={src}
      alt=""
      decoding="async"
      onError={onError}
      onLoad={() => {
        if (src === address) store.shownPlain(address);
        onShown?.();
      }}
    />
  );
}
