import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { TextStyles } from '../utils/theme/text_styles';
import {
  currentLanguage,
  getLocalizeString,
  subscribeToLanguage,
} from '../utils/localization/get_localize_string';

export interface LocalizedTextProps {
  /** Localisation key of the text. */
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  upperCase?: boolean;
}

/** A text shown by localisation key. */
export function LocalizedText({
  text,
  style,
  textAlign = 'left',
  upperCase = false,
}: LocalizedTextProps): ReactNode {
  // Redraws when the language changes.
  useSyncExternalStore(subscribeToLanguage, currentLanguage);
  const shown = getLocalizeString(text);
  return (
    <span style={{ ...(style ?? TextStyles.valueRegularStyle()), textAlign, display: 'block' }}>
      {upperCase ? shown.toLocaleUpperCase() : shown}
    </span>
  );
}
