import type { ReactNode } from 'react';
import { getLocalizeString, type TextKey } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import { ButtonDecoration, CustomizedButton } from '../customised_button/customized_button';
import type { NavigatorState } from '../navigator/navigator';
import './open_dialog.css';

export interface AppDialogContentProps {
  /** Shown as given: the caller translates it. */
  title: string;
  /** Shown as given: the caller translates it. */
  message: string;
  negativeLabelKey: TextKey;
  /** Without it the prompt has the negative button alone. */
  positiveLabelKey?: TextKey;
  /** True from the positive button, false from the negative one, each after its press animation. */
  onResult: (result: boolean) => void;
  /** Id of the title element, for the host dialog's aria-labelledby. */
  titleId?: string;
}

/** The buttons' labels: the value style, spaced out and heavier, in the button's colour. */
function buttonLabelStyle(colour: 'brand' | 'white'): string {
  return `${TextStyles.valueMediumStyle} app-dialog-button-label app-dialog-button-label-${colour}`;
}

// Each button takes an equal share of the row.
/** The look of the app's two-button prompt; the modal host around it is the caller's. */
export function AppDialogContent({
  title,
  message,
  negativeLabelKey,
  positiveLabelKey,
  onResult,
  titleId,
}: AppDialogContentProps): ReactNode {
  return (
    <div className="app-dialog-content">
      <h2 id={titleId} className={`app-dialog-title ${TextStyles.largeSemiBoldStyle}`}>
        {title}
      </h2>
      <p className={`app-dialog-message ${TextStyles.normalRegularStyle}`}>{message}</p>
      <div className="app-dialog-buttons">
        <div className="app-dialog-button">
          <CustomizedButton
            label={negativeLabelKey}
            onTap={() => onResult(false)}
            labelStyle={buttonLabelStyle('brand')}
            decoration={ButtonDecoration.bordered}
          />
        </div>
        {positiveLabelKey !== undefined && (
          <div className="app-dialog-button">
            <CustomizedButton
              label={positiveLabelKey}
              onTap={() => onResult(true)}
              labelStyle={buttonLabelStyle('white')}
              decoration={ButtonDecoration.filled}
            />
          </div>
        )}
      </div>
    </div>
  );
}

// One prompt shows at a time, so one id names its title.
const promptTitleId = 'app-dialog-title';

/**
 * The app's two-button prompt, modal over the current screen: true for the positive button,
 * false for the negative one, a tap outside or the back action.
 * @public
 */
export async function openAppDialog(
  navigator: NavigatorState,
  message: string,
  negativeLabelKey: TextKey,
  title: string,
  positiveButtonText?: TextKey,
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
