import { platform } from '../../platform/platform';
import { ErrorLogger } from '../../utils/exception/error_logger';
import { ReadAloudPlayer } from './read_aloud_player';

/** The paper's name, under the story's heading in the system's media controls. */
const paperName = 'Daily Reader';

/** The player on the installed platform's speech, media controls and preferences. */
export function provideReadAloudPlayer(): ReadAloudPlayer {
  const { speech, mediaSession, preferences } = platform();
  return new ReadAloudPlayer(
    speech,
    mediaSession,
    preferences,
    paperName,
    (error) => void ErrorLogger.instance.recordError(error, error instanceof Error ? error.stack : undefined),
  );
}
