import { useEffect, useRef, type RefObject } from 'react';

/** A `<dialog>` shown modal once it is in the page: the rest of the page becomes inert behind it. */
export function useModalDialog(): RefObject<HTMLDialogElement | null> {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  return ref;
}
