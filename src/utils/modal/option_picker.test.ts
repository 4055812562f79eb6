/*
 * Checks how optionList narrows items by name and what it returns when none are left. The table
 * compares names only, with a message string passed through as it is, while the last test checks
 * object identity.
 */
import { describe, expect, it } from 'vitest';
import { optionList } from './option_picker';

const reasons = ['App is crashing', 'Payment Issues', 'Other enquiries'].map((name) => ({ name, value: name }));
const names = (r: ReturnType<typeof optionList>) => (typeof r === 'string' ? r : r.map((i) => i.name));

describe('optionList', () => {
  // A single blank matches names that contain one, but "crashing " matches nothing, because the
  // search is not trimmed.
  it.each([
    ['', ['App is crashing', 'Payment Issues', 'Other enquiries']],
    ['pay', ['Payment Issues']],
    ['PAY', ['Payment Issues']],
    ['ment i', ['Payment Issues']],
    ['is', ['App is crashing', 'Payment Issues']],
    [' ', ['App is crashing', 'Payment Issues', 'Other enquiries']],
    ['crashing ', 'No reason matches your search.'],
  ])('the search %j lists %j', (search, expected) => {
    expect(names(optionList(reasons, search, 'Reason'))).toEqual(expected);
  });

  it('gives the very maps back, and the no-match text for an empty list', () => {
    expect((optionList(reasons, 'other', 'Reason') as object[])[0]).toBe(reasons[2]);
    expect(optionList([], '', 'Banks')).toBe('No banks matches your search.');
  });
});
