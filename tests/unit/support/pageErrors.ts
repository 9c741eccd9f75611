/*
 * The errors a page would report, as the browser's page error event: what a frame or a
 * timer throws is kept for the test to read. Vitest has happy-dom let such errors go,
 * where they fail the run only after the test that caused them has passed.
 */
import { afterEach, beforeEach } from 'vitest';

interface HappyDomSettings {
  disableErrorCapturing: boolean;
}

const settings = (): HappyDomSettings => (window as unknown as { happyDOM: { settings: HappyDomSettings } }).happyDOM.settings;

export function usePageErrors(): () => readonly unknown[] {
  let errors: unknown[] = [];
  let wasDisabled = true;
  const keep = (event: ErrorEvent) => errors.push(event.error);
  beforeEach(() => {
    errors = [];
    wasDisabled = settings().disableErrorCapturing;
    settings().disableErrorCapturing = false;
    window.addEventListener('error', keep);
  });
  afterEach(() => {
    window.removeEventListener('error', keep);
    settings().disableErrorCapturing = wasDisabled;
  });
  return () => errors;
}
