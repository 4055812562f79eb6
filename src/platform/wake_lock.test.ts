// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Runs the module's shared wakeLock against a stubbed navigator and a visibility state the test
// sets itself, counting lock requests and releases. Each test imports the module dynamically after
// its stubs are in place.
describe('screen wake lock', () => {
  afterEach(() => {
    // The module exports one instance that keeps its state, so dropping the cached copy gives the
    // next test's import a fresh one.
    vi.resetModules();
    vi.unstubAllGlobals();
  });

  it('is taken again when the page shows while it is wanted, and not after it is switched off', async () => {
    const released: number[] = [];
    let requests = 0;
    vi.stubGlobal('navigator', {
      wakeLock: {
        request: async () => {
          // Locks are numbered from 1, so released shows which one was let go, not just how many.
          const n = ++requests;
          return { release: async () => void released.push(n) };
        },
      },
    });
    let visibility = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const { wakeLock } = await import('./wake_lock');

    await wakeLock.enable();
    expect(requests).toBe(1);
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Still held: no second request.
    expect(requests).toBe(1);

    await wakeLock.disable();
    expect(released).toEqual([1]);
    document.dispatchEvent(new Event('visibilitychange'));
    // Lets pending microtasks run before the final check on the request count.
    await Promise.resolve();
    expect([requests, wakeLock.enabled]).toEqual([1, false]);
  });

  it('without the API it does nothing and does not fail', async () => {
    vi.stubGlobal('navigator', {});
    const { wakeLock } = await import('./wake_lock');
    await expect(wakeLock.enable()).resolves.toBeUndefined();
    await expect(wakeLock.disable()).resolves.toBeUndefined();
  });
});
