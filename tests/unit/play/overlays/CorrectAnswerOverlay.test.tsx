/*
 * Renders the overlay for three countries into a test root and checks that the flag image's width
 * and height attributes already carry the flag's proportions.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { getArea } from '../../../../src/content/areas';
import { CorrectAnswerOverlay } from '../../../../src/play/overlays/CorrectAnswerOverlay';
import { useRoot } from '../../support/preactRoot';

const root = useRoot();

describe('the flag of the correct-answer overlay', () => {
  // A flag that loads after the overlay has come would move Next down under the finger.
  it.each([
    ['RS', 3 / 2],
    ['NP', 0.82],
    ['CH', 1],
  ])('of %s has its proportions before it loads, %d wide to 1 high', (code, ratio) => {
    // Rendering inside act puts the image in the root before it is queried. One digit of closeness
    // allows a difference under 0.05, so 0.82 accepts about 0.77 to 0.87.
    act(() => render(<CorrectAnswerOverlay area={getArea('country', code)!} packId="europe" complete={false} timeTaken={1000} onClose={() => undefined} />, root()));
    const flag = root().querySelector('img.correct-answer-overlay-icon')!;
    expect(Number(flag.getAttribute('width')) / Number(flag.getAttribute('height'))).toBeCloseTo(ratio, 1);
  });
});
