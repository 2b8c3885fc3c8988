import type { KeyboardEvent, SyntheticEvent } from 'react';

// Controls inside a story item act on their own: neither a tap nor Enter or Space opens the story.
export const keepTap = (event: SyntheticEvent) => event.stopPropagation();
export const keepKeys = (event: KeyboardEvent) => {
  if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
};
