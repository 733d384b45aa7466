/*
 * Covers which levels reach the console and which reach the crash reporter, with console methods
 * replaced by silent spies.
 */
import { logger, setCrashReporter, setLogLevel } from './logger';

// Level and reporter are module variables that would leak into the next test; 'warn' is also the
// level the logger starts with under Jest.
afterEach(() => {
  setCrashReporter(null);
  setLogLevel('warn');
  jest.restoreAllMocks();
});

describe('logger', () => {
  it('under tests prints warnings and errors only, and hands those to a plugged-in reporter', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const capture = jest.fn();
    setCrashReporter({ capture });
    logger.debug('quiet');
    logger.info('quiet too');
    logger.warn('Upload failed', 'refused');
    logger.error('Saving failed');
    expect(log).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Upload failed', 'refused');
    expect(error).toHaveBeenCalledWith('Saving failed');
    // The reporter gets all three arguments even without a detail, hence the undefined, while the
    // console call drops it.
    expect(capture.mock.calls).toEqual([
      ['warn', 'Upload failed', 'refused'],
      ['error', 'Saving failed', undefined],
    ]);
  });

  it('prints every level once asked to', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setLogLevel('debug');
    logger.debug('now heard');
    expect(log).toHaveBeenCalledWith('now heard');
  });
});
