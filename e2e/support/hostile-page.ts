import { APIRequestContext, expect, Page, request } from '@playwright/test';

import { DemoAccount } from './accounts';
import { SIMULATOR_URL } from './simulator';

interface WatchedWindow {
  __pwned?: unknown;
  __cspGone?: boolean;
  __injectedSeen: string[];
  __findInjected(): string[];
}

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi;
/** Runs only when nothing forbids inline scripts any more. */
const CSP_GONE_PROOF = '<script>window.__cspGone = true</script>';

/**
 * Serves the app's pages without their Content Security Policy, neither the <meta> nor the
 * header, so that only the app's own care keeps the service's texts from running. The proof that
 * the policy is gone is an inline script at the end of the page, which it would block.
 */
export async function removeContentSecurityPolicy(page: Page): Promise<void> {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(
        ([name]) => !['content-security-policy', 'content-length'].includes(name.toLowerCase()),
      ),
    );
    const html = (await response.text()).replace(CSP_META, '');
    const body = html.includes('</body>')
      ? html.replace('</body>', `${CSP_GONE_PROOF}</body>`)
      : `${html}${CSP_GONE_PROOF}`;
    await route.fulfill({ response, headers, body });
  });
}

export async function expectPolicyRemoved(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => (window as unknown as WatchedWindow).__cspGone),
    'an inline script ran, so no Content Security Policy is in force',
  ).toBe(true);
}

/**
 * Watches the page, shadow roots of its components included, for elements that only markup from
 * the data could have made: inline event handlers, scripts and frames of the attacks, images of
 * `src=x`, `javascript:` links. Elements that came and went (an alert, a toast) are kept too.
 * Call before the page opens.
 */
export async function watchForInjectedElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = window as unknown as WatchedWindow;
    const describe = (element: Element) => element.outerHTML.slice(0, 160);
    const isInjected = (element: Element): boolean => {
      const tag = element.localName;
      if ([...element.attributes].some((attribute) => attribute.name.startsWith('on'))) return true;
      if (tag === 'script') return (element.textContent ?? '').includes('__pwned');
      if (tag === 'iframe' || tag === 'frame' || tag === 'object' || tag === 'embed') return true;
      if (tag === 'img' && element.getAttribute('src') === 'x') return true;
      const link = element.getAttribute('href') ?? element.getAttribute('xlink:href') ?? '';
      return /^\s*javascript:/i.test(link);
    };
    const check = (node: Node) => {
      if (!(node instanceof Element)) return;
      for (const element of [node, ...node.querySelectorAll('*')]) {
        if (isInjected(element)) watched.__injectedSeen.push(describe(element));
      }
    };
    watched.__injectedSeen = [];
    const observer = new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        if (mutation.type === 'attributes') check(mutation.target);
        mutation.addedNodes.forEach(check);
      }
    });
    const options = { childList: true, subtree: true, attributes: true };
    observer.observe(document, options);
    const attachShadow = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (init: ShadowRootInit) {
      const root = attachShadow.call(this, init);
      observer.observe(root, options);
      return root;
    };
    watched.__findInjected = () => {
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (isInjected(element)) found.push(describe(element));
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      return found;
    };
  });
}

/** Nothing of the data ran, was made an element or opened a dialog, in any frame of the page. */
export async function expectNothingInjected(page: Page, dialogs: readonly string[]): Promise<void> {
  for (const frame of page.frames()) {
    expect(
      await frame.evaluate(() => (window as unknown as WatchedWindow).__pwned),
      `window.__pwned in ${frame.url()}`,
    ).toBeUndefined();
  }
  const found = await page.evaluate(() => {
    const watched = window as unknown as WatchedWindow;
    return { now: watched.__findInjected(), seen: watched.__injectedSeen };
  });
  expect(found, 'elements made from the data').toEqual({ now: [], seen: [] });
  expect(dialogs, 'dialogs of the browser').toEqual([]);
}

/** Reads the fleet service as an account does, for the texts the screens must show. */
export class ServiceTexts {
  private constructor(private readonly api: APIRequestContext) {}

  static async as(account: DemoAccount): Promise<ServiceTexts> {
    return new ServiceTexts(
      await request.newContext({
        baseURL: `${SIMULATOR_URL}/1.3/`,
        httpCredentials: { username: account.login, password: account.password, send: 'always' },
      }),
    );
  }

  // The shape depends on the endpoint; the walk reads the members it shows.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async json(path: string): Promise<any> {
    const response = await this.api.get(path);
    expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
    return response.json();
  }

  async dispose(): Promise<void> {
    await this.api.dispose();
  }
}
