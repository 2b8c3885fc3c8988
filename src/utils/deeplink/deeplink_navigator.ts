/**
 * Where push messages and links that ask for a target end. No target screen is defined yet, so
 * it completes at once and leaves the screen as it is.
 */
export class DeeplinkNavigator {
  readonly requests: { type: string; id?: string }[] = [];

  navigate(type: string, id?: string): Promise<void> {
    this.requests.push({ type, id });
    return Promise.resolve();
  }
}
