import type { DeepLinks } from '../../platform/deep_links/types';
import type { DeeplinkNavigator } from './deeplink_navigator';

export const linkTypeParameter = 'dl_type';

/** Hands every link that carries a link type to the navigator, the starting link first. */
export class DeeplinkHandler {
  constructor(
    private readonly links: DeepLinks,
    private readonly deeplinkNavigator: DeeplinkNavigator,
  ) {}

  async setup(): Promise<void> {
    const links = this.links;
    const initial = await links.getInitialLink();
    if (initial !== null) await this.onDynamicLinkDataReceived(initial);
    links.onLink((url) => void this.onDynamicLinkDataReceived(url));
  }

  async onDynamicLinkDataReceived(url: string): Promise<void> {
    let type: string | null;
    try {
      type = new URL(url).searchParams.get(linkTypeParameter);
    } catch {
      return;
    }
    if (type === null) return;
    await this.deeplinkNavigator.navigate(type);
  }
}
