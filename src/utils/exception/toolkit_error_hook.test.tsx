// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../../test_support/platform';
import { installToolkitErrorHook, ToolkitErrorBoundary } from './toolkit_error_hook';

function Broken(): never {
  throw new Error('view failed');
}

describe('the toolkit error hook', () => {
  it('sends a view error to crash reports once, as a toolkit error, and the rest of the app stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { crashReports } = createTestPlatform();
    installToolkitErrorHook(crashReports);
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <>
          <ToolkitErrorBoundary>
            <Broken />
          </ToolkitErrorBoundary>
          <p>still here</p>
        </>,
      );
    });
    expect(crashReports.reports.map(({ text, toolkit }) => [text, toolkit])).toEqual([
      ['Error: view failed', true],
    ]);
    expect(host.querySelector('[role="alert"]')).not.toBeNull();
    expect(host.textContent).toBe('still here');
    root.unmount();
  });
});
