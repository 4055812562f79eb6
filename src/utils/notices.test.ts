/*
 * Checks which addresses openLink passes to the link opener, with a fake that records them. Each
 * row compares the returned flag and the record, so a refused address must not reach the opener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLinks, setLinkOpener } from '../platform/links';
import { openLink } from './notices';

describe('openLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://tamblo.example/help', true],
    ['mailto:help@tamblo.example', true],
    ['tel:+2348000000000', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not an address', false],
    ['', false],
  ])('%j opens: %s', async (address, opens) => {
    // Silences the log that openLink writes when an address cannot be parsed.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const links = new FakeLinks();
    setLinkOpener(links);
    expect(await openLink(address)).toBe(opens);
    expect(links.opened).toHaveLength(opens ? 1 : 0);
  });
});
