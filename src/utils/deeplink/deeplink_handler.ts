import type { DeepLinks } from '../../platform/deep_links/types';
import type { DeeplinkNavigator } from './deeplink_navigator';

const linkTypeParameter = 'dl_type';
const linkStoryIdParameter = 'id';

/** Hands every link that carries a link type to the navigator, the starting link first. */
export class DeeplinkHandler {
  constructor(
    private readonly deepLinks: DeepLinks,
    private readonly deeplinkNavigator: Pick<DeeplinkNavigator, 'navigate'>,
  ) {}

  async setup(): Promise<void> {
    const initial = await this.deepLinks.getInitialLink();
    if (initial !== null) await this.onDynamicLinkDataReceived(initial);
    this.deepLinks.onLink((url) => void this.onDynamicLinkDataReceived(url));
  }

  /** A link that does not parse, or carries no link type, is ignored. */
  async onDynamicLinkDataReceived(url: string): Promise<void> {
    let parameters: URLSearchParams;
    try {
      parameters = new URL(url).searchParams;
    } catch {
      return;
    }
    const type = parameters.get(linkTypeParameter);
    if (type === null) return;
    await this.deeplinkNavigator.navigate(type, parameters.get(linkStoryIdParameter) ?? undefined);
  }
}
