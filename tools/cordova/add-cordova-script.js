/*
 * Cordova hook, after_prepare: puts <script src="cordova.js"> into the index.html of each
 * prepared platform. Only the Cordova shell has a cordova.js beside the page, so the web build
 * itself never asks for it and loads from any static server without a failed request.
 *
 * CommonJS, because the Cordova CLI loads .js hooks with require().
 */

const fs = require('node:fs');
const path = require('node:path');

const CORDOVA_SCRIPT = '<script src="cordova.js"></script>';

/** The page with the script tag before its first script (the app's own), or before </head>. */
function withCordovaScript(html) {
  if (/<script[^>]*\ssrc=["']cordova\.js["']/.test(html)) return html;
  const firstScript = html.search(/<script\b/i);
  const at = firstScript >= 0 ? firstScript : html.search(/<\/head>/i);
  if (at < 0) throw new Error('index.html has neither a <script> nor a </head> to put cordova.js before');
  return `${html.slice(0, at)}${CORDOVA_SCRIPT}\n  ${html.slice(at)}`;
}

module.exports = function addCordovaScript(context) {
  for (const www of context.opts.paths ?? []) {
    const page = path.join(www, 'index.html');
    if (!fs.existsSync(page)) throw new Error(`No ${page}: run \`npm run build\` before the Cordova steps`);
    const html = fs.readFileSync(page, 'utf8');
    const updated = withCordovaScript(html);
    if (updated !== html) fs.writeFileSync(page, updated);
  }
};

module.exports.withCordovaScript = withCordovaScript;
