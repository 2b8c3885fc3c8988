import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../navigator/navigator';
import { ErrorLogger } from '../../utils/exception/error_logger';
import { _onActionSheetForAudio } from './news_media_content';

vi.mock('../dialog/action_sheet', () => {
  throw new Error('the sheet chunk did not arrive');
});

describe('the audio sheet whose code cannot load', () => {
  it('shows nothing, reports the failure once, and completes', async () => {
    const recordError = vi.fn(async () => {});
    vi.spyOn(ErrorLogger, 'instance', 'get').mockReturnValue({ recordError } as unknown as ErrorLogger);
    const showDialog = vi.fn();

    await expect(
      _onActionSheetForAudio({ showDialog } as unknown as NavigatorState),
    ).resolves.toBeUndefined();
    expect(showDialog).not.toHaveBeenCalled();
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
