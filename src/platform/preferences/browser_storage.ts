/**
 * Where the device preferences' browser side (@capacitor/preferences on the web) keeps a
 * preference: in local storage under this key. What runs before the plugin can (the loader of
 * index.html) reads it there; a test holds the plugin to it.
 */
export function browserPreferenceKey(name: string): string {
  return `CapacitorStorage.${name}`;
}
