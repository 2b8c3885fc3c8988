import type { ReactNode } from 'react';
import { useChannel, ValueChannel } from '../../bloc/value_channel';
import { AdOverlayHost } from '../ads/ad_overlay_host';

interface SnackMessage {
  id: number;
  text: string;
}

/** What the overlay layer shows above every screen. */
interface OverlayState {
  snack: SnackMessage | undefined;
}

const overlay = new ValueChannel<OverlayState>({ snack: undefined });
let nextSnackId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Shows a snack message at the bottom of whatever screen is on top, for `durationMs`. A new
 * message replaces the one shown, as the toolkit's snack bar does.
 */
export function showSnackMessage(text: string, durationMs: number): void {
  const snack = { id: nextSnackId++, text };
  clearTimeout(snackTimer);
  overlay.add({ ...overlay.value, snack });
  snackTimer = setTimeout(() => {
    if (overlay.value?.snack?.id === snack.id) overlay.add({ ...overlay.value, snack: undefined });
  }, durationMs);
}

/** The layer above the navigator where snack messages (and later dialogs and sheets) appear. */
export function OverlayLayer(): ReactNode {
  const state = useChannel(overlay);
  const snack = state?.snack;
  return (
    <div className="overlay-layer">
      {snack && (
        <div key={snack.id} className="snack-message" role="status">
          {snack.text}
        </div>
      )}
      <AdOverlayHost />
    </div>
  );
}
