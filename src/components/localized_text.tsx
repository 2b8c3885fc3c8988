import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { TextStyles } from '../utils/theme/text_styles';
import {
  currentLanguage,
  getLocalizeString,
  subscribeToLanguage,
  type TextKey,
} from '../utils/localization/get_localize_string';
import './localized_text.css';

export interface LocalizedTextProps {
  /** Localisation key of the text. */
  text: TextKey;
  /** Class names: one of `TextStyles`, and what the view adds to it. */
  textStyle?: string;
  textAlign?: CSSProperties['textAlign'];
  upperCase?: boolean;
}

/** A text shown by localisation key. */
export function LocalizedText({
  text,
  textStyle = TextStyles.valueRegularStyle,
  textAlign = 'left',
  upperCase = false,
}: LocalizedTextProps): ReactNode {
  // Redraws when the language changes.
  useSyncExternalStore(subscribeToLanguage, currentLanguage);
  const shown = getLocalizeString(text);
  return (
    <span className={`localized-text ${textStyle}`} style={{ textAlign }}>
      {upperCase ? shown.toLocaleUpperCase() : shown}
    </span>
  );
}
