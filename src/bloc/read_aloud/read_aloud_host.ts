// What the rest of the app knows of reading aloud before its code has loaded: what is being read
// (for the player's place and the mark in the story text), and how to start. The player's code
// loads with the first "Listen".
import type { NewsContentDataModel } from '../../models/news_content_data_model';
import { loadOnce } from '../../utils/extension/load_once';
import { ValueChannel } from '../value_channel';
import type { FollowingStories, ListenOutcome, ReadAloudPlayer, ReadingState } from './read_aloud_player';

/** What is read aloud now; undefined while nothing is. */
export const readingAloud = new ValueChannel<ReadingState | undefined>(undefined);

/** The app's one player, made with the first story read aloud. */
export const readAloudPlayer = loadOnce(async (): Promise<ReadAloudPlayer> => {
  const { provideReadAloudPlayer } = await import('./read_aloud_bloc');
  const player = provideReadAloudPlayer();
  player.subscribe(() => readingAloud.add(player.current()));
  return player;
});

export const canInstallVoices = async (): Promise<boolean> => (await readAloudPlayer()).canInstallVoices();
export const installVoices = async (): Promise<void> => (await readAloudPlayer()).installVoices();

/** Reads `story` aloud, then what follows it in the list it was opened from. */
export async function listenTo(
  story: NewsContentDataModel,
  following: FollowingStories,
): Promise<ListenOutcome> {
  return (await readAloudPlayer()).listen(story, following);
}
