import type { PushMessage } from './types';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text entries of a message's data: the push service carries only text, anything else is left out. */
export function textEntries(value: unknown): Record<string, string> {
  if (!isObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A message in the form `{ data, notification: { title, body }, category }`; whatever else the
 * value holds is no message part and is dropped. Null when the value is no object at all.
 */
export function pushMessageFromJson(value: unknown): PushMessage | null {
  if (!isObject(value)) return null;
  const message: PushMessage = { data: textEntries(value.data) };
  if (isObject(value.notification)) {
    message.notification = {
      title: optionalText(value.notification.title),
      body: optionalText(value.notification.body),
    };
  }
  const category = optionalText(value.category);
  if (category !== undefined) message.category = category;
  return message;
}
