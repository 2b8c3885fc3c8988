let silenced = false;

/** Diagnostics for developers; start-up silences them in release builds. */
export function debugPrint(message: string): void {
  if (!silenced) console.log(message);
}

/** Turns `debugPrint` off for the rest of the process. */
export function silenceDebugPrint(): void {
  silenced = true;
}
