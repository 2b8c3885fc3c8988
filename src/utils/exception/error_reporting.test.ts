import { beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../test_support/platform';
import { closedChannelMessage, StateError, ValueChannel } from '../../bloc/value_channel';
import { AppMode } from '../../config';
import { handleZoneError } from '../../app';
import { CustomException } from './custom_exception';
import { ErrorLogger } from './error_logger';
import { runGuarded } from './guarded_zone';

let reports: { text: string }[];

beforeEach(() => {
  reports = createTestPlatform().crashReports.reports;
});

describe('CustomException', () => {
  it('reads as its cause, " : ", then its message', () => {
    const error = new CustomException('FirebaseError: offline', 'Failed to fetch news contents.');
    expect(String(error)).toBe('FirebaseError: offline : Failed to fetch news contents.');
  });

  it('reports itself exactly once when created, even if never raised', () => {
    new CustomException('cause', 'Failed to fetch news category.');
    expect(reports.map((report) => report.text)).toEqual(['cause : Failed to fetch news category.']);
  });
});

describe('ErrorLogger', () => {
  it('drops the closed-channel state error and reports any other state error', async () => {
    await ErrorLogger.instance.recordError(new StateError(closedChannelMessage));
    await ErrorLogger.instance.recordError(new StateError('Stream has already been listened to'));
    expect(reports.map((report) => report.text)).toEqual(['Bad state: Stream has already been listened to']);
  });
});

describe('the guarded zone', () => {
  it.each([
    [AppMode.release, ['Error: lost']],
    [AppMode.debug, []],
  ])('in %s reports uncaught errors: %j', (mode, expected) => {
    handleZoneError(new Error('lost'), undefined, mode);
    expect(reports.map((report) => report.text)).toEqual(expected);
  });

  it('in debug still reports a created CustomException', () => {
    handleZoneError(new CustomException('cause', 'message'), undefined, AppMode.debug);
    expect(reports).toHaveLength(1);
  });

  it('in release reports a raised CustomException a second time', () => {
    handleZoneError(new CustomException('cause', 'message'), undefined, AppMode.release);
    expect(reports).toHaveLength(2);
  });

  it('passes thrown and rejected errors to its handler, and no report for a push into a closed channel', async () => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    const stop = runGuarded(
      () => {},
      (error, stack) => {
        seen.push(error);
        handleZoneError(error, stack, AppMode.release);
      },
      target,
    );
    const closed = new ValueChannel(0);
    closed.close();
    let pushError: unknown;
    try {
      closed.add(1);
    } catch (error) {
      pushError = error;
    }
    const errorEvent = new Event('error') as Event & { error: unknown; message: string };
    Object.assign(errorEvent, { error: pushError, message: '' });
    target.dispatchEvent(errorEvent);
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    Object.assign(rejection, { reason: new Error('rejected') });
    target.dispatchEvent(rejection);
    stop();
    await Promise.resolve();
    expect(seen).toHaveLength(2);
    expect(reports.map((report) => report.text)).toEqual(['Error: rejected']);
  });

  it.each([
    ['the resize-observer notice', null, 'ResizeObserver loop completed with undelivered notifications.', 0],
    ['its older wording', null, 'ResizeObserver loop limit exceeded', 0],
    ['a thrown error that says the same', new Error('x'), 'ResizeObserver loop limit exceeded', 1],
    ['a plain script error', null, 'Script error.', 1],
  ])('passes on %s only when it is a real error', (_name, error, message, expected) => {
    const target = new EventTarget() as unknown as Window;
    const seen: unknown[] = [];
    const stop = runGuarded(
      () => {},
      (caught) => seen.push(caught),
      target,
    );
    target.dispatchEvent(Object.assign(new Event('error'), { error, message }));
    stop();
    expect(seen).toHaveLength(expected);
  });
});
