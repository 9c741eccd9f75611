/*
 * Tap handling for the menu pages: one delegated listener per page element, so handlers
 * die with the element. Menu buttons act on click, which a touch produces once, and which
 * does not fire when a touch turns into a scroll of the page.
 */

export function onTap(root: HTMLElement, selector: string, handler: (target: HTMLElement, event: Event) => void): void {
  root.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest(selector);
    if (target instanceof HTMLElement && root.contains(target)) handler(target, event);
  });
}
