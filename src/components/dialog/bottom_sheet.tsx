import type { TextKey } from '../../utils/localization/get_localize_string';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { TextStyles } from '../../utils/theme/text_styles';
import { LocalizedText } from '../localized_text';
import type { NavigatorState } from '../navigator/navigator';
import './bottom_sheet.css';

/** A drag down by this share of the sheet's height closes it. */
const dismissShare = 0.3;

interface BottomSheetProps {
  /** The mode the sheet was opened with; it keeps it while open. */
  darkTheme: boolean;
  close: () => void;
  titleId: string;
  /** Localisation key of the heading, which names the sheet. */
  titleKey: TextKey;
  /** The sheet's own class, for its size and content. */
  className: string;
  children: ReactNode;
}

/** A sheet's face: a heading and its content; it follows a drag down and closes past a third. */
export function BottomSheet({
  darkTheme,
  close,
  titleId,
  titleKey,
  className,
  children,
}: BottomSheetProps): ReactNode {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ start: number; id: number; moved: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { start: event.clientY, id: event.pointerId, moved: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== event.pointerId) return;
    const moved = Math.max(0, event.clientY - drag.current.start);
    drag.current.moved = moved;
    setOffset(moved);
    // A small movement is still a press of an entry.
    if (moved > 8 && !sheet.current?.hasPointerCapture(event.pointerId))
      sheet.current?.setPointerCapture(event.pointerId);
  };
  const onPointerEnd = () => {
    const height = sheet.current?.offsetHeight ?? 0;
    // The drag's own distance: a release may come before the last move was drawn.
    const moved = drag.current?.moved ?? 0;
    drag.current = undefined;
    setOffset(0);
    if (height > 0 && moved > height * dismissShare) close();
  };

  return (
    <div
      ref={sheet}
      className={`bottom-sheet ${className}`}
      data-dragging={offset > 0 || undefined}
      data-theme={darkTheme ? 'dark' : 'light'}
      style={{
        transform: offset > 0 ? `translateY(${offset}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <h2 id={titleId} className="bottom-sheet-title">
        <LocalizedText text={titleKey} textStyle={TextStyles.themeChangeText(darkTheme)} textAlign="center" />
      </h2>
      {children}
    </div>
  );
}

/**
 * Shows a sheet from the bottom; completes when it is closed by a tap outside, a drag down or the
 * back action. `titleId` names the dialog by the sheet's heading.
 */
export async function showBottomSheet(
  navigator: NavigatorState,
  titleId: string,
  build: (close: () => void) => ReactNode,
): Promise<void> {
  await navigator.showDialog<undefined>((close) => build(() => close(undefined)), {
    barrierDismissible: true,
    labelledBy: titleId,
  });
}
