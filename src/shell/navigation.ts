/*
 * Navigation for every page: showPage, goBack and redirect reach the one router, which
 * registers itself here when start-up makes it, so that pages navigate without importing it.
 *
 *     showPage('game/europe');
 *     goBack();
 */

export interface Navigator {
  showPage(route: string): void;
  goBack(): void;
  redirect(route: string): void;
  renew(): void;
}

let navigator: Navigator | undefined;

export function setNavigator(n: Navigator | undefined): void {
  navigator = n;
}

/** Navigates to a route ("menu", "game/europe", ...) and shows its page. */
export function showPage(route: string): void {
  navigator?.showPage(route);
}

/** The back action shared by the hardware back button and every on-screen back button. */
export function goBack(): void {
  navigator?.goBack();
}

/** Builds the page on the stage afresh: after a change of language, every word of it changes. */
export function renewPage(): void {
  navigator?.renew();
}

/** Shows a route in place of the current history entry: for a page that has nothing to show. */
export function redirect(route: string): void {
  navigator?.redirect(route);
}
