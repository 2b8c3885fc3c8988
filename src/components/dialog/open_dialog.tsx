import type { CSSProperties, ReactNode } from 'react';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { brandColor } from '../../utils/theme/colors';
import { h, r, w } from '../../utils/theme/design_units';
import { TextStyles } from '../../utils/theme/text_styles';
import { ButtonDecoration, CustomizedButton } from '../customised_button/customized_button';
import type { NavigatorState } from '../navigator/navigator';

export interface AppDialogContentProps {
  /** Shown as given, not translated. */
  title: string;
  /** Shown as given, not translated. */
  message: string;
  negativeLabelKey: string;
  /** Without it the prompt has the negative button alone. */
  positiveLabelKey?: string;
  /** True from the positive button, false from the negative one, each after its press animation. */
  onResult: (result: boolean) => void;
  /** Id of the title element, for the host dialog's aria-labelledby. */
  titleId?: string;
}

function buttonLabelStyle(color: string): CSSProperties {
  return { ...TextStyles.valueMediumStyle(), color, letterSpacing: '1px', fontWeight: 800 };
}

// Each button takes an equal share of the row.
const buttonSlot: CSSProperties = { flex: '1 1 0', minWidth: 0 };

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
    <div
      style={{
        background: 'var(--background)',
        borderRadius: r(12),
        padding: `${h(8)} ${w(8)}`,
        textAlign: 'left',
      }}
    >
      <h2
        id={titleId}
        style={{ ...TextStyles.largeSemiBoldStyle(), margin: `0 0 ${h(8)}`, whiteSpace: 'pre-line' }}
      >
        {title}
      </h2>
      <p style={{ ...TextStyles.normalRegularStyle(), margin: `0 0 ${h(16)}`, whiteSpace: 'pre-line' }}>
        {message}
      </p>
      <div style={{ display: 'flex', gap: w(12) }}>
        <div style={buttonSlot}>
          <CustomizedButton
            label={negativeLabelKey}
            onTap={() => onResult(false)}
            labelStyle={buttonLabelStyle(brandColor)}
            decoration={ButtonDecoration.bordered}
          />
        </div>
        {positiveLabelKey !== undefined && (
          <div style={buttonSlot}>
            <CustomizedButton
              label={positiveLabelKey}
              onTap={() => onResult(true)}
              labelStyle={buttonLabelStyle('#FFFFFF')}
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
