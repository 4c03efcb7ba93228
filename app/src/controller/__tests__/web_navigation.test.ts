/*
 * Checks which addresses the privacy page's web view may load. The controller answers
 * shouldStartLoad for a target, and onLoaded switches it from the first load, when redirects
 * within the origin are accepted, to staying on the page where it landed. Mail links are refused
 * as page loads and handed to the opener function instead.
 */
import { createWebController } from '../web_navigation';

const PAGE = 'https://policies.test/privacy-policy.html';

function controller() {
  const opened: string[] = [];
  // push returns the new length; void discards it, so the opener resolves to undefined.
  const web = createWebController(PAGE, async (address) => void opened.push(address));
  return { web, opened };
}

describe('the privacy page', () => {
  // An origin is scheme, host and port together, so a change in one of them is enough to refuse
  // the redirect.
  test.each([
    ['the clean path of the same page', 'https://policies.test/privacy-policy', true],
    ['another path on the same origin', 'https://policies.test/legal/privacy', true],
    ['another origin', 'https://tracker.test/privacy-policy', false],
    ['the same host over http', 'http://policies.test/privacy-policy', false],
    ['another port', 'https://policies.test:8443/privacy-policy', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('during its first load, a redirect to %s loads: %s', (_name, target, allowed) => {
    expect(controller().web.shouldStartLoad(target)).toBe(allowed);
  });

  test('once landed after a redirect, it stays on the page it landed on', () => {
    const { web } = controller();
    expect(web.shouldStartLoad('https://policies.test/privacy-policy')).toBe(true);
    web.onLoaded();
    expect(web.shouldStartLoad('https://policies.test/privacy-policy/')).toBe(true);
    expect(web.shouldStartLoad(`${PAGE}#contact`)).toBe(true);
    // Same origin, so it would have been accepted before onLoaded; the call order matters.
    expect(web.shouldStartLoad('https://policies.test/terms')).toBe(false);
    expect(web.shouldStartLoad('https://tracker.test/')).toBe(false);
  });

  test.each(['mailto:privacy@policies.test', 'MAILTO:privacy@policies.test?subject=Data%20request'])(
    '%s opens the mail app and leaves the page where it is',
    (link) => {
      const { web, opened } = controller();
      web.onLoaded();
      expect(web.shouldStartLoad(link)).toBe(false);
      expect(opened).toEqual([link]);
    },
  );

  test('a mail app that cannot open changes nothing', async () => {
    const web = createWebController(PAGE, () => Promise.reject(new Error('no mail app')));
    expect(web.shouldStartLoad('mailto:privacy@policies.test')).toBe(false);
    // Gives the rejected opener a turn of the event loop, so that an unhandled rejection would
    // surface while this test is running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
