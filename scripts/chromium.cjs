// Debian's chromium (or CHROMIUM_PATH), for the end-to-end tests and the bench: neither downloads a browser.
// CommonJS, so that both the Playwright config and the bench's ES module can load it on any Node 20.
const { execFileSync } = require('node:child_process');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

module.exports = { chromiumPath };
