import { getLocalizeString } from '../../utils/localization/get_localize_string';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useChannel, ValueChannel } from '../../bloc/value_channel';
import { AdOverlayHost } from '../ads/ad_overlay_host';
import type { ExternalOpening } from '../../utils/extension/launch_url';
import { useFacilities } from '../facilities';
import './overlay_layer.css';
import { busyIndicatorLabelKey } from '../../utils/constants/accessible_names';

interface SnackMessage {
  id: number;
  text: string;
}

/** What the overlay layer shows above every screen. */
interface OverlayState {
  snack: SnackMessage | undefined;
  busy: boolean;
}

const initialState: OverlayState = { snack: undefined, busy: false };
const overlay = new ValueChannel<OverlayState>(initialState);
let nextSnackId = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

const current = (): OverlayState => overlay.value;

/**
 * Shows a snack message at the bottom of whatever screen is on top, for `durationMs`. A new
 * message replaces the one shown, as the toolkit's snack bar does.
 */
export function showSnackMessage(text: string, durationMs: number): void {
  const snack = { id: nextSnackId++, text };
  clearTimeout(snackTimer);
  overlay.add({ ...current(), snack });
  snackTimer = setTimeout(() => {
    if (current().snack?.id === snack.id) overlay.add({ ...current(), snack: undefined });
  }, durationMs);
}

/** Opening outside addresses from a view: the app's opener, failures told in a snack message. */
export function useExternalOpening(): ExternalOpening {
  const { urlOpener } = useFacilities();
  return useMemo(() => ({ urlOpener, showMessage: showSnackMessage }), [urlOpener]);
}

/** Covers the whole screen with the busy veil; there is only one, so showing it again changes nothing. */
function showBusyOverlay(): void {
  if (!current().busy) overlay.add({ ...current(), busy: true });
}

export function hideBusyOverlay(): void {
  if (current().busy) overlay.add({ ...current(), busy: false });
}

/** Runs `work` under the busy overlay, and takes the overlay away however the work ends. */
export async function withBusyOverlay<T>(work: () => Promise<T>): Promise<T> {
  showBusyOverlay();
  try {
    return await work();
  } finally {
    hideBusyOverlay();
  }
}

/** The translucent veil that takes every tap while the app waits, with its ring at the centre. */
function BusyOverlay(): ReactNode {
  const veil = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keys would still reach the control that had the focus; the veil takes it while shown.
    const previous = document.activeElement;
    veil.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);
  return (
    <div ref={veil} className="busy-overlay" aria-busy="true" tabIndex={-1}>
      <span className="busy-ring" role="progressbar" aria-label={getLocalizeString(busyIndicatorLabelKey)} />
    </div>
  );
}

/** The layer above the navigator where snack messages, the busy overlay (and later sheets) appear. */
export function OverlayLayer(): ReactNode {
  const state = useChannel(overlay);
  const snack = state.snack;
  return (
    <div className="overlay-layer">
      {snack && (
        <div key={snack.id} className="snack-message" role="status">
          {snack.text}
        </div>
      )}
      {state.busy && <BusyOverlay />}
      <AdOverlayHost />
    </div>
  );
}
