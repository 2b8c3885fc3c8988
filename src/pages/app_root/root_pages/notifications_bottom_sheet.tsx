import type { TextKey } from '../../../utils/localization/get_localize_string';
import { useEffect, useState, type ReactNode } from 'react';
import { OnOffSwitch } from '../../../components/custom_widget/settings_list_widget';
import { BottomSheet, showBottomSheet } from '../../../components/dialog/bottom_sheet';
import { LocalizedText } from '../../../components/localized_text';
import type { NavigatorState } from '../../../components/navigator/navigator';
import type { NotificationTopics, PushTopic } from '../../../utils/notification/notification_topics';
import { TextStyles } from '../../../utils/theme/text_styles';
import './notifications_bottom_sheet.css';

const sheetTitleId = 'notifications-sheet-title';

/** The switches, top to bottom: the topic and the localisation key of its name. */
const topicRows: readonly { topic: PushTopic; label: TextKey }[] = [
  { topic: 'breaking_news', label: 'labelBreakingNewsTopic' },
  { topic: 'new_news', label: 'labelLatestNewsTopic' },
];

/** One switch per topic; a switch moves at once, and the device is (un)subscribed behind it. */
function NotificationsSheet({
  darkTheme,
  close,
  topics,
}: {
  darkTheme: boolean;
  close: () => void;
  topics: NotificationTopics;
}): ReactNode {
  const [choices, setChoices] = useState<Record<PushTopic, boolean> | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void topics.choices().then((read) => {
      if (current) setChoices(read);
    });
    return () => {
      current = false;
    };
  }, [topics]);

  const choose = (topic: PushTopic, on: boolean) => {
    setChoices((before) => before && { ...before, [topic]: on });
    // Not waited for: the switch stays where the reader put it; a failed request is an uncaught
    // error, and the next start asks again.
    void topics.setTopic(topic, on);
  };

  return (
    <BottomSheet
      darkTheme={darkTheme}
      close={close}
      titleId={sheetTitleId}
      titleKey="labelNotifications"
      className="notifications-sheet"
    >
      <ul className="notifications-sheet-rows">
        {topicRows.map(({ topic, label }) => (
          <li key={topic} className="notifications-sheet-row">
            <span className="notifications-sheet-label">
              <LocalizedText text={label} textStyle={TextStyles.themeChangeText(darkTheme)} />
            </span>
            {choices && (
              <OnOffSwitch label={label} checked={choices[topic]} onChange={(on) => choose(topic, on)} />
            )}
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}

/** Shows the notifications sheet, coloured by `darkTheme` as given; completes when it is closed. */
export async function _displayNotificationsBottomSheet(
  navigator: NavigatorState,
  darkTheme: boolean,
  topics: NotificationTopics,
): Promise<void> {
  await showBottomSheet(navigator, sheetTitleId, (close) => (
    <NotificationsSheet darkTheme={darkTheme} close={close} topics={topics} />
  ));
}
