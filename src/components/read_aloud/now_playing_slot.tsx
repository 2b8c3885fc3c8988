import { useEffect, useState, type ReactNode } from 'react';
import { readAloudPlayer, readingAloud } from '../../bloc/read_aloud/read_aloud_host';
import type { ReadAloudPlayer } from '../../bloc/read_aloud/read_aloud_player';
import { useChannel } from '../../bloc/value_channel';

type Loaded = { NowPlaying: typeof import('./now_playing').NowPlaying; player: ReadAloudPlayer };

/** Where the player shows, over every screen; its code loads with the first story read aloud. */
export function NowPlayingSlot(): ReactNode {
  const reading = useChannel(readingAloud);
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    if (!reading || loaded) return;
    let current = true;
    void Promise.all([import('./now_playing'), readAloudPlayer()]).then(([{ NowPlaying }, player]) => {
      if (current) setLoaded({ NowPlaying, player });
    });
    return () => {
      current = false;
    };
  }, [reading, loaded]);
  if (!reading || !loaded) return null;
  return <loaded.NowPlaying player={loaded.player} state={reading} />;
}
