import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { ModalDialog } from '../../../../src/play/overlays/ModalDialog';
import { useRoot } from '../../support/preactRoot';

const root = useRoot();

/** A play page in miniature: the back control, the map area, the keys, and maybe a dialog. */
function Page({ dialog, keys = 'AB' }: { dialog: boolean; keys?: string }) {
  return (
    <div class="page">
      <button class="back-button">Back</button>
      <div class="game-screen">
        <div class="play-area">map</div>
        <div class="key-area">
          <div id="keyboard">
            <button class="keyboard-letter used">X</button>
            {[...keys].map((key) => (
              <button class="keyboard-letter" key={key}>
                {key}
              </button>
            ))}
          </div>
        </div>
        {dialog && (
          <ModalDialog class="correct-answer-overlay" headingId="heading">
            <h1 id="heading">Peru</h1>
            <button>Next Destination &gt;</button>
          </ModalDialog>
        )}
      </div>
    </div>
  );
}

const inert = () => [...root().querySelectorAll<HTMLElement>('.page *')].filter((el) => el.inert).map((el) => el.className);

describe('ModalDialog', () => {
  it('is a modal dialog named by its heading, which has the focus, with the rest of the page inert', () => {
    act(() => render(<Page dialog={false} />, root()));
    root().querySelector<HTMLElement>('.keyboard-letter:not(.used)')!.focus();
    act(() => render(<Page dialog />, root()));
    const dialog = root().querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).toBe('heading');
    expect(document.activeElement).toBe(root().querySelector('#heading'));
    expect(inert()).toEqual(['back-button', 'play-area', 'key-area']);
  });

  it('gives the page back when it closes, and the focus to the first free key of the new keyboard', async () => {
    act(() => render(<Page dialog />, root()));
    act(() => render(<Page dialog={false} keys="CD" />, root()));
    await Promise.resolve();
    expect(inert()).toEqual([]);
    expect(document.activeElement?.textContent).toBe('C');
  });

  it('leaves inert what was inert before it opened', () => {
    act(() => render(<Page dialog={false} />, root()));
    root().querySelector<HTMLElement>('.back-button')!.inert = true;
    act(() => render(<Page dialog />, root()));
    act(() => render(<Page dialog={false} />, root()));
    expect(inert()).toEqual(['back-button']);
  });
});
