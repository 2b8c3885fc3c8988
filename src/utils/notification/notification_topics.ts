import type { Messaging } from '../../platform/messaging/types';
import type { Preferences } from '../../platform/preferences/types';

/** The newsroom's push topics, in the order a start subscribes to them. */
const pushTopics = ['new_news', 'breaking_news'] as const;
export type PushTopic = (typeof pushTopics)[number];

export const notificationTopicsKey = 'NOTIFICATION_TOPICS';

interface TopicState {
  /** The reader's choice; on until the reader switches it off. */
  on: boolean;
  /** The last request for this choice has not gone through: the next start asks again. */
  pending: boolean;
}

type TopicStates = Record<PushTopic, TopicState>;

/** What the preference holds, as far as it can be read; anything else is the default. */
function readStates(stored: string | null): TopicStates {
  let saved: unknown;
  try {
    saved = stored === null ? undefined : JSON.parse(stored);
  } catch {
    saved = undefined;
  }
  const entries = pushTopics.map((topic): [PushTopic, TopicState] => {
    const entry = (saved as Record<string, Partial<TopicState>> | undefined)?.[topic];
    return [
      topic,
      { on: typeof entry?.on === 'boolean' ? entry.on : true, pending: entry?.pending === true },
    ];
  });
  return Object.fromEntries(entries) as TopicStates;
}

/**
 * Which push topics this device receives. The reader's choice is kept in the device preferences at
 * once and the device is (un)subscribed; a request that fails leaves the choice as it is and is
 * made again at the next start. A start subscribes to every topic that is on, as the app always
 * has, and unsubscribes only from those switched off whose unsubscribe has not gone through.
 */
export class NotificationTopics {
  private states: Promise<TopicStates> | undefined;

  constructor(
    private readonly preferences: Preferences,
    private readonly messaging: Messaging,
  ) {}

  /** The reader's choice for each topic. */
  async choices(): Promise<Record<PushTopic, boolean>> {
    const states = await this.load();
    return Object.fromEntries(pushTopics.map((topic) => [topic, states[topic].on])) as Record<
      PushTopic,
      boolean
    >;
  }

  /**
   * The reader switched `topic` on or off. Completes once the request has gone through; a failed
   * one fails, after the choice is kept for the next start.
   */
  async setTopic(topic: PushTopic, on: boolean): Promise<void> {
    const states = await this.load();
    states[topic] = { on, pending: true };
    await this.save(states);
    await this.request(states, topic);
  }

  /** The requests of a start, one per topic that needs one; each fails on its own. */
  async syncAtStart(): Promise<Promise<void>[]> {
    const states = await this.load();
    return pushTopics
      .filter((topic) => states[topic].on || states[topic].pending)
      .map((topic) => this.request(states, topic));
  }

  private async request(states: TopicStates, topic: PushTopic): Promise<void> {
    const on = states[topic].on;
    await (on ? this.messaging.subscribeToTopic(topic) : this.messaging.unsubscribeFromTopic(topic));
    // Only when the reader has not switched it again meanwhile: that switch's own request decides.
    if (states[topic].on !== on || !states[topic].pending) return;
    states[topic] = { on, pending: false };
    await this.save(states);
  }

  private load(): Promise<TopicStates> {
    this.states ??= this.preferences
      .get(notificationTopicsKey)
      .catch(() => null)
      .then(readStates);
    return this.states;
  }

  private save(states: TopicStates): Promise<void> {
    return this.preferences.set(notificationTopicsKey, JSON.stringify(states));
  }
}
