/**
 * Where push messages and links that ask for a target end. No target screen is defined, so it
 * completes at once and leaves the screen as it is.
 */
export class DeeplinkNavigator {
  navigate(_type: string, _id?: string): Promise<void> {
    return Promise.resolve();
  }
}
