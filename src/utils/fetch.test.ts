// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Fetch, bearer, decodeBody } from './fetch';
import { readPref, writePref } from './prefs';
import { setPushClient } from '../platform/push';
import { RecordingPushClient, mountNavigator, useReplyServer } from './test_support';

describe('Fetch.load against a real HTTP server', () => {
  const s = useReplyServer();
  beforeAll(() => setPushClient(new RecordingPushClient()));

  // Any method other than "post" is sent as a GET, and its body is left out.
  const load = (path: string, method = 'post') =>
    new Fetch({ uri: s.url + path, body: { get: '', page: '0' }, method }).load();

  it('sends the JSON body with the two headers, "Bearer: " alone when no token is stored', async () => {
    await load('/app/profile');
    const req = s.seen.at(-1)!;
    // The body is compared as text, so the order of its keys counts too.
    expect(req).toMatchObject({ method: 'POST', body: '{"get":"","page":"0"}' });
    expect(req.headers['content-type']).toBe('application/json; charset=UTF-8');
    // HTTP drops a header value's trailing blank on the way, so the server sees "Bearer:".
    expect(bearer('')).toBe('Bearer: ');
    expect(req.headers.authorization).toBe('Bearer:');

    await writePref('userid', 'tok-123');
    await load('/app/profile', 'get');
    expect(s.seen.at(-1)).toMatchObject({ method: 'GET', body: '', headers: { authorization: 'Bearer: tok-123' } });
  });

  // Each reply fails at its own step. The HTML page is not JSON, whatever its status; the array
  // and the number parse but are not objects; byte 0xff stops the strict UTF-8 decoder; byte 0xe9
  // is above the ASCII limit of 0x7f.
  it.each([
    ['a 502 HTML page', { status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }],
    ['a JSON array', { body: '[{"status":"success"}]' }],
    ['a JSON number', { body: '42' }],
    ['bytes that are not UTF-8', { body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) }],
    [
      'non-ASCII bytes named US-ASCII',
      { contentType: 'application/json; charset=US-ASCII', body: Buffer.from('{"a":"\xe9"}', 'latin1') },
    ],
  ])('gives the failure reply for %s', async (_, reply) => {
    s.replies.set('/bad', reply);
    // The status is the text "500", which keeps a failed load apart from a real 500 reply with a
    // JSON object, whose status is a number.
    expect(await load('/bad')).toEqual({ body: {}, status: '500' });
  });

  it('gives the failure reply when nothing answers', async () => {
    // Nothing is expected to listen on port 1, so `fetch` itself rejects before there is anything
    // to decode.
    expect(await new Fetch({ uri: 'http://127.0.0.1:1/app/profile', body: {} }).load()).toEqual({
      body: {},
      status: '500',
    });
  });

  it('returns any status with a JSON object as it came', async () => {
    s.replies.set('/missing', { status: 404, body: { status: 'not_found' } });
    // A 404 is not a failure to `load`, so callers have to check the status themselves, as
    // `isHttpOk` and `isSuccess` do.
    expect(await load('/missing')).toEqual({ body: { status: 'not_found' }, status: 404 });
  });

  it('decodes a reply by the charset it names, ISO-8859-1 byte for byte', async () => {
    s.replies.set('/latin', {
      contentType: 'application/json; charset=ISO-8859-1',
      body: Buffer.from('{"name":"Zoë ©\x80"}', 'latin1'),
    });
    // Byte 0x80 is the telling one: windows-1252, which TextDecoder uses under this name, would
    // turn it into a euro sign.
    expect((await load('/latin')).body).toEqual({ name: 'Zoë ©\u0080' });
    // With no charset named, the bytes are read as UTF-8.
    expect(decodeBody(Buffer.from('{"a":"é"}', 'utf8'), 'application/json')).toBe('{"a":"é"}');
  });

  it('starts the sign-out on {"status": "invalid_token"} with 200 and still gives the caller the reply', async () => {
    const nav = mountNavigator();
    await writePref('userid', 'old-token');
    s.replies.set('/expired', { body: { status: 'invalid_token' } });
    expect(await load('/expired')).toEqual({ body: { status: 'invalid_token' }, status: 200 });
    // `load` starts the sign-out without awaiting it, so the login page may appear only after the
    // reply is back.
    await vi.waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/login']), { timeout: 2000 });
    expect(await readPref('userid')).toBe('');
    // The sign-out's own request still carries the old token, so the token must be read for it
    // before the stored one is cleared.
    expect(s.seen.find((r) => r.path === '/app/devices')?.headers.authorization).toBe('Bearer: old-token');
  });
});
