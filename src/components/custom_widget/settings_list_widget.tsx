import type { TextKey } from '../../utils/localization/get_localize_string';
import type { ReactNode } from 'react';
import { whiteColor } from '../../utils/theme/colors';
import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { TextStyles } from '../../utils/theme/text_styles';
import { useDarkTheme } from '../dark_theme/use_dark_theme';
import { LocalizedText } from '../localized_text';
import { TapAbleWidget } from '../ui/tap_able_widget';
import { tintedIconStyle } from '../../utils/theme/assets';
import { DataSaverPreference, setDataSaver } from '../../utils/data_saver/data_saver';
import { rethrowUnlessReported } from '../../utils/exception/already_reported';
import { useDataSaver } from '../data_saver/use_data_saver';
import { useFacilities } from '../facilities';
import './settings_list_widget.css';

/** Which control ends a menu row. */
export enum MenuType {
  button = 'MenuType.button',
  themeToggle = 'MenuType.themeToggle',
  dataSaverToggle = 'MenuType.dataSaverToggle',
}

export interface SettingsListWidgetProps {
  /** Asset path of the row's SVG icon. */
  iconPath: string;
  /** Localisation key of the row's label. */
  label: TextKey;
  kind: MenuType;
  /** What the forward button does; rows of kind `button` only. */
  action?: () => void;
}

/** The app's on/off switch, 60 × 30 on every screen, with "labelOn" or "labelOff" below it. */
export function OnOffSwitch({
  label,
  checked,
  onChange,
}: {
  /** Localisation key of the switch's name. */
  label: TextKey;
  checked: boolean;
  onChange: (checked: boolean) => void;
}): ReactNode {
  return (
    <span className="settings-row-toggle">
      <button
        type="button"
        role="switch"
        className="settings-row-switch"
        aria-checked={checked}
        aria-label={getLocalizeString(label)}
        onClick={() => onChange(!checked)}
      >
        <span className="settings-row-switch-knob" />
      </button>
      <LocalizedText text={checked ? 'labelOn' : 'labelOff'} textStyle={TextStyles.valueMediumStyle} />
    </span>
  );
}

/** The dark-mode switch: it stores the setting, and the whole app redraws in the new mode. */
function ThemeToggle({ label }: { label: TextKey }): ReactNode {
  const { darkTheme, setDarkTheme } = useDarkTheme();
  return <OnOffSwitch label={label} checked={darkTheme} onChange={setDarkTheme} />;
}

/** The data saver's switch: every picture and preview follows at once, and the choice is kept. */
function DataSaverToggle({ label }: { label: TextKey }): ReactNode {
  const on = useDataSaver();
  const { preferences } = useFacilities();
  return (
    <OnOffSwitch
      label={label}
      checked={on}
      onChange={(next) => {
        setDataSaver(next);
        // A choice that cannot be stored holds for this run; the next start asks the system again.
        new DataSaverPreference(preferences).setDataSaver(next).catch(rethrowUnlessReported);
      }}
    />
  );
}

/** One menu row: icon and label at the left, which do not react, and its control at the right. */
export function SettingsListWidget({ iconPath, label, kind, action }: SettingsListWidgetProps): ReactNode {
  return (
    <div className="settings-row">
      <span className="settings-row-lead">
        <span className="settings-row-icon" aria-hidden="true">
          <span className="settings-row-icon-image" style={tintedIconStyle(iconPath, whiteColor)} />
        </span>
        <span className="settings-row-label">
          <LocalizedText text={label} textStyle={TextStyles.largeMediumStyle} />
        </span>
      </span>
      {kind === MenuType.themeToggle ? (
        <ThemeToggle label={label} />
      ) : kind === MenuType.dataSaverToggle ? (
        <DataSaverToggle label={label} />
      ) : (
        <TapAbleWidget onTap={() => action?.()} label={getLocalizeString(label)}>
          <span className="settings-row-forward">
            <span
              className="settings-row-forward-icon"
              style={tintedIconStyle('assets/icons/next.svg', whiteColor)}
            />
          </span>
        </TapAbleWidget>
      )}
    </div>
  );
}
