// A server of the built app and a browser of its own, for the scenarios of one `describe`.
import { after, before } from 'node:test';
import { launch } from './browser.mjs';
import { serve } from './static-server.mjs';

/** Serves `root` and opens a browser before the scenarios of the `describe` it is called in, and
 * closes both after them: `suite.b` is the browser, `suite.server` the server (a scenario that
 * stops it may set it to undefined). */
export function servedBrowser(root, options) {
  const suite = { b: undefined, server: undefined };
  before(async () => {
    suite.server = await serve(root);
    suite.b = await launch(options);
  });
  after(async () => {
    await suite.b?.close();
    await suite.server?.stop();
  });
  return suite;
}
