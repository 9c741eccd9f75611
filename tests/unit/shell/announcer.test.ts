/*
 * Runs the announcer against the test document and checks what a screen reader would find there:
 * one region, holding one element with the latest text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { announce, prepareAnnouncer } from '../../../src/shell/announcer';

// The next test must start without a region, as the count of aria-live elements takes in the whole
// document.
afterEach(() => document.getElementById('announcer')?.remove());

describe('the live region', () => {
  it('is one polite region, made once however often it is prepared', () => {
    prepareAnnouncer();
    prepareAnnouncer();
    const regions = document.querySelectorAll('[aria-live]');
    expect(regions).toHaveLength(1);
    expect(regions[0].getAttribute('aria-live')).toBe('polite');
  });

  it('holds only the latest text, as a new element each time, so a repeated text is read again', () => {
    const region = prepareAnnouncer();
    announce('L, 1 of 10');
    const first = region.firstElementChild;
    announce('L, 1 of 10');
    expect(region.children).toHaveLength(1);
    expect(region.textContent).toBe('L, 1 of 10');
    // The text is equal either way, so only the element's identity shows that it was replaced.
    expect(region.firstElementChild).not.toBe(first);
  });

  it('ignores an empty text, keeping what was said', () => {
    announce('Zoomed out');
    announce('');
    expect(document.getElementById('announcer')!.textContent).toBe('Zoomed out');
  });
});
