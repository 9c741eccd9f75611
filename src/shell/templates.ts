/*
 * The page templates: the named <template> blocks of index.html, rendered with Mustache,
 * which escapes every value and needs no eval, so the strict Content-Security-Policy holds.
 */

import Mustache from 'mustache';
import { texts } from './texts';

export type TemplateName = 'splashTemplate' | 'packMenuTemplate' | 'settingsMenuTemplate';

const sources = new Map<TemplateName, string>();

function source(name: TemplateName): string {
  let text = sources.get(name);
  if (text === undefined) {
    const block = document.getElementById(name);
    text = block instanceof HTMLTemplateElement ? block.innerHTML : '';
    Mustache.parse(text);
    sources.set(name, text);
  }
  return text;
}

/** Fills `element` from the named template; `{{t.key}}` in a template is a text of the player's language. */
export function renderTemplate(element: HTMLElement, name: TemplateName, view: object): void {
  element.innerHTML = Mustache.render(source(name), { t: texts(), ...view });
}
