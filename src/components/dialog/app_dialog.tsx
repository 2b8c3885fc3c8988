import type { NavigatorState } from '../navigator/navigator';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { AppDialogContent } from './open_dialog';

// One prompt shows at a time, so one id names its title.
const promptTitleId = 'app-dialog-title';

/**
 * The app's two-button prompt, modal over the current screen: true for the positive button,
 * false for the negative one, a tap outside or the back action.
 */
export async function openAppDialog(
  navigator: NavigatorState,
  message: string,
  negativeLabelKey: string,
  title: string,
  positiveButtonText?: string,
): Promise<boolean> {
  const result = await navigator.showDialog<boolean>(
    (close) => (
      <AppDialogContent
        title={title}
        message={message}
        negativeLabelKey={negativeLabelKey}
        positiveLabelKey={positiveButtonText}
        onResult={close}
        titleId={promptTitleId}
      />
    ),
    { barrierDismissible: true, dismissResult: false, labelledBy: promptTitleId },
  );
  return result === true;
}

/** Asks whether the reader wants to leave the app. */
export function appExitPrompt(navigator: NavigatorState): Promise<boolean> {
  return openAppDialog(
    navigator,
    getLocalizeString('messageExit'),
    'labelCancel',
    getLocalizeString('labelExit'),
    'labelConfirm',
  );
}
