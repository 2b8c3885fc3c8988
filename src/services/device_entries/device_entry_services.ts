import { doc, FieldPath, updateDoc } from 'firebase/firestore/lite';
import { newsContentTableFirestore } from '../firestore_tables';

/** The two per-device maps of a story document. */
export type DeviceEntryField = 'newsLikes' | 'bookMarked';

/** One device's entry of one story: the field path "<field>.<deviceId>" of the document `newsId`. */
export interface DeviceEntry {
  readonly newsId: string;
  readonly field: DeviceEntryField;
  readonly deviceId: string;
}

export interface DeviceEntryWrite extends DeviceEntry {
  readonly value: boolean;
}

// The lite client names its errors by the HTTP status, so the server's INVALID_ARGUMENT (400)
// arrives as failed-precondition. None of these changes by sending the same write again.
const refusalCodes: ReadonlySet<string> = new Set([
  'not-found',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
]);

/** The database refused the write for good: the story is gone, or the rules do not allow it. */
export class DeviceEntryRefusedError extends Error {
  override name = 'DeviceEntryRefusedError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

// By its code, not its class: in Node the client's error class is not always the one it exports.
function refusalCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError' || !('code' in error)) return undefined;
  return typeof error.code === 'string' && refusalCodes.has(error.code) ? error.code : undefined;
}

/** Stores one device entry; a refusal retrying cannot mend fails with `DeviceEntryRefusedError`. */
export async function updateDeviceEntry(write: DeviceEntryWrite): Promise<void> {
  try {
    // A path of segments keeps an identifier with a dot in it one key.
    await updateDoc(
      doc(newsContentTableFirestore(), write.newsId),
      new FieldPath(write.field, write.deviceId),
      write.value,
    );
  } catch (error) {
    const code = refusalCode(error);
    if (code) throw new DeviceEntryRefusedError(code, String(error));
    throw error;
  }
}
