/*
 * Runs the build hook's text function on small pages and compares the HTML it returns. The script
 * tag for cordova.js must stand before the app script, or before the closing head tag if the page
 * has no script, and a second run must change nothing.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

// The hook is CommonJS, as the Cordova CLI loads it.
const { withCordovaScript } = createRequire(__filename)('../../../tools/cordova/add-cordova-script.js') as {
  /**
   * The hook is plain JavaScript, so this signature is written by hand and must follow the
   * function there.
   */
  withCordovaScript(html: string): string;
};

describe('the cordova.js hook', () => {
  it.each([
    [
      'before the app script',
      '<head>\n  <link rel="stylesheet" href="a.css">\n  <script type="module" src="./assets/index.js"></script>\n</head>',
      '<head>\n  <link rel="stylesheet" href="a.css">\n  <script src="cordova.js"></script>\n  <script type="module" src="./assets/index.js"></script>\n</head>',
    ],
    ['before </head> when the page has no script', '<head><title>x</title></head>', '<head><title>x</title><script src="cordova.js"></script>\n  </head>'],
  ])('puts the script tag %s', (_case, html, expected) => {
    expect(withCordovaScript(html)).toBe(expected);
  });

  it('adds the tag once, however often the platform is prepared', () => {
    const once = withCordovaScript('<head><script type="module" src="main.js"></script></head>');
    // The output goes in again as input, as when a platform is prepared twice.
    expect(withCordovaScript(once)).toBe(once);
    expect(once.match(/cordova\.js/g)).toHaveLength(1);
  });
});
