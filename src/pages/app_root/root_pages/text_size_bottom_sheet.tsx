import { useState, type ReactNode } from 'react';
import { BottomSheet, showBottomSheet } from '../../../components/dialog/bottom_sheet';
import { LocalizedText } from '../../../components/localized_text';
import type { NavigatorState } from '../../../components/navigator/navigator';
import type { Platform } from '../../../platform/platform';
import { getLocalizeFilled, getLocalizeString } from '../../../utils/localization/get_localize_string';
import { tintedIconStyle } from '../../../utils/theme/assets';
import { darkForeground, lightForeground } from '../../../utils/theme/colors';
import {
  currentTextScale,
  setTextScale,
  textScalePercent,
  TextScalePreference,
  textScaleSteps,
} from '../../../utils/theme/text_scale';
import { TextStyles } from '../../../utils/theme/text_styles';
import './text_size_bottom_sheet.css';

const sheetTitleId = 'text-size-sheet-title';

/** A step's percentage as the reader hears and reads it. */
function percentText(index: number): string {
  return getLocalizeFilled('labelTextSizePercent', { percent: textScalePercent(textScaleSteps[index]!) });
}

/** The slider of the five sizes; a move redraws the whole app, the sample line with it, and keeps the size. */
function TextSizeSheet({
  darkTheme,
  close,
  preference,
}: {
  darkTheme: boolean;
  close: () => void;
  preference: TextScalePreference;
}): ReactNode {
  const icon = tintedIconStyle('assets/icons/text_size.svg', darkTheme ? darkForeground : lightForeground);
  const [index, setIndex] = useState(() => textScaleSteps.indexOf(currentTextScale()));
  const choose = (next: number) => {
    const scale = textScaleSteps[next];
    if (scale === undefined) return;
    setIndex(next);
    setTextScale(scale);
    // Not waited for: the size shows at once; a failed write is an uncaught error.
    void preference.setTextScale(scale);
  };
  return (
    <BottomSheet
      darkTheme={darkTheme}
      close={close}
      titleId={sheetTitleId}
      titleKey="labelTextSize"
      className="text-size-sheet"
    >
      <p className="text-size-sheet-sample">
        <LocalizedText
          text="labelTextSizeSample"
          textStyle={TextStyles.themeChangeText(darkTheme)}
          textAlign="center"
        />
      </p>
      <div className="text-size-sheet-control">
        <span className="text-size-sheet-small" aria-hidden="true" style={icon} />
        <input
          type="range"
          className="text-size-sheet-slider"
          min={0}
          max={textScaleSteps.length - 1}
          step={1}
          value={index}
          aria-label={getLocalizeString('labelTextSize')}
          aria-valuetext={percentText(index)}
          // A pointer drag moves the value, not the sheet.
          onPointerDown={(event) => event.stopPropagation()}
          onChange={(event) => choose(Number(event.currentTarget.value))}
        />
        <span className="text-size-sheet-large" aria-hidden="true" style={icon} />
      </div>
      <p className={`text-size-sheet-value ${TextStyles.themeChangeText(darkTheme)}`} aria-hidden="true">
        {percentText(index)}
      </p>
    </BottomSheet>
  );
}

/** Shows the text-size sheet, coloured by `darkTheme` as given; completes when it is closed. */
export async function _displayTextSizeBottomSheet(
  navigator: NavigatorState,
  darkTheme: boolean,
  facilities: Pick<Platform, 'preferences' | 'textZoom'>,
): Promise<void> {
  const preference = new TextScalePreference(facilities.preferences, facilities.textZoom);
  await showBottomSheet(navigator, sheetTitleId, (close) => (
    <TextSizeSheet darkTheme={darkTheme} close={close} preference={preference} />
  ));
}
