/*
 * Checks the navigator's route stack without drawing anything: the builders return null, and the
 * tests look only at route names and results. Each test starts a new NavigatorState with "/" at
 * the bottom, so no stack is shared between them. A push returns a promise that stays open until
 * its route leaves the stack, which is why the tests keep the promise first and await it after the
 * pop or replacement.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, withName } from './navigator';

const routes = { '/a': () => null, '/b': () => null, '/c': () => null };
/**
 * Names from the bottom of the stack to the top.
 */
const names = (n: NavigatorState) => n.routes.map((r) => r.name);

describe('navigator', () => {
  it('resolves a push with the popped result', async () => {
    const nav = new NavigatorState(routes, { name: '/', build: () => null });
    const result = nav.pushNamed<string>('/a', { x: 1 });
    expect(nav.top?.args).toEqual({ x: 1 });
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    // Only the root is left, and it cannot be popped: pop() reports false instead of emptying the
    // stack.
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('replaces, removes until and pops until', async () => {
    const nav = new NavigatorState(routes, { name: '/', build: () => null });
    const a = nav.pushNamed('/a');
    // The third argument becomes the result of the route being replaced, so the promise of /a
    // resolves with it.
    void nav.pushReplacementNamed('/b', null, 'replaced');
    await expect(a).resolves.toBe('replaced');
    expect(names(nav)).toEqual(['/', '/b']);
    void nav.pushNamed('/c');
    // No route passes the test, so even the root "/" is removed before /a takes its place.
    void nav.pushNamedAndRemoveUntil('/a', () => false);
    expect(names(nav)).toEqual(['/a']);
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    nav.popUntil(withName('/a'));
    expect(names(nav)).toEqual(['/a']);
    expect(() => nav.pushNamed('/nope')).toThrow();
  });

  it('pops only the modal route on top, and honours a back guard', async () => {
    const nav = new NavigatorState(routes, { name: '/', build: () => null });
    void nav.pushNamed('/a');
    const sheet = nav.showModal<number>('sheet', () => null);
    // Kept now, because after the pop below nav.top is /a and the sheet's route could no longer be
    // reached.
    const sheetRoute = nav.top!;
    expect(nav.topPage?.name).toBe('/a');
    await nav.maybePop();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', '/a']);
    // The sheet has already left the stack, so popping it again returns false and must not take /a
    // with it.
    expect(nav.popRoute(sheetRoute)).toBe(false);
    // A guard that answers false keeps its route: maybePop reports false and the stack stays as it
    // was.
    nav.top!.onWillPop = () => false;
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/', '/a']);
  });
});
