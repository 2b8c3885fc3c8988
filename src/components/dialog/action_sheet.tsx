import type { ReactNode } from 'react';
import type { NavigatorState } from '../navigator/navigator';
import './action_sheet.css';

/** The cancel button's text, the same English text in every language. */
const actionSheetCancelText = 'Cancel';

/** Shows a modal action sheet that rises from the bottom; completes when it is closed. */
export function showDemoActionSheet(
  sheet: (close: () => void) => ReactNode,
  navigator: NavigatorState,
  labelledBy?: string,
): Promise<void> {
  return navigator.showDialog<undefined>((close) => sheet(() => close(undefined)), {
    barrierDismissible: true,
    labelledBy,
  });
}

export interface ActionSheetProps {
  /** What the sheet is about, for screen readers only; the sheet shows no title. */
  name: string;
  /** Id of the name, for the host dialog's aria-labelledby. */
  nameId: string;
  onCancel: () => void;
}

/** An iOS-style sheet with only its cancel button, styled as the default action. */
export function ActionSheet({ name, nameId, onCancel }: ActionSheetProps): ReactNode {
  return (
    <div className="action-sheet">
      <span id={nameId} className="action-sheet-name">
        {name}
      </span>
      <button type="button" className="action-sheet-cancel" onClick={onCancel}>
        {actionSheetCancelText}
      </button>
    </div>
  );
}
