// When a load's login form is usable: as the harness sees it, and by the page's own record, for the app and for a bare
// page with nothing but a login form.
import type { CDPSession, Page } from '@playwright/test';

/** A page with nothing but a login form, served by the same server as the app. */
export const BARE_FORM_PAGE = 'bare_form.html';
export const BARE_FORM_HTML =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8" /><title>Bare</title></head><body>' +
  '<div class="tz-page" data-route="/login"><input aria-label="Name" /><button>Login</button></div></body></html>';

/**
 * In the page: the time now if the login form is there, with its field and its enabled Login button, else 0 (what both
 * rulers look for).
 */
function usableFormAt(): number {
  const form = document.querySelector('.tz-page[data-route="/login"]');
  const input = form?.querySelector('input');
  const button = [...(form?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === 'Login');
  return input && button && !button.disabled ? performance.now() : 0;
}

/**
 * Milliseconds from the navigation's start to the first frame with a usable login form, as the harness sees it: its
 * check runs at animation frames once its own script is in the page (some 100 ms of compiling at this CPU), which
 * waits behind the page's work when the page's script runs first.
 */
export async function loginFormAt(page: Page, server: { url: string }, path = '/'): Promise<number> {
  await page.goto(server.url + path, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(usableFormAt, undefined, {
    polling: 'raf',
    timeout: 60_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * Has each new document record the time of its first animation frame with a usable login form, checked at every frame
 * from the document's start by a script that runs before the page's own; `formFrameAt` reads it. Returns the step that
 * ends the recording for later documents.
 */
export async function recordFormFrames(cdp: CDPSession): Promise<() => Promise<void>> {
  await cdp.send('Page.enable');
  const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `{
      const usableAt = ${usableFormAt};
      const look = () => {
        const at = usableAt();
        if (at) window.__formFrameAt = at;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }`,
  });
  return async () => void (await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier }));
}

export const formFrameAt = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __formFrameAt?: number }).__formFrameAt ?? 0);
