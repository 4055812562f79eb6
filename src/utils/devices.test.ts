// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPushClient } from '../platform/push';
import { addDevice } from './devices';
import { writePref } from './prefs';
import { RecordingPushClient, mountNavigator, useReplyServer } from './test_support';

describe('addDevice', () => {
  const s = useReplyServer();
  let push: RecordingPushClient;
  beforeEach(async () => {
    push = new RecordingPushClient();
    setPushClient(push);
    // `serverRequest` sends nothing without a navigator context, so no device record would arrive
    // if this were left out.
    mountNavigator();
    await writePref('userid', 'tok-9');
    await writePref('profile', JSON.stringify({ user: { uid: '42', username: 'ada' } }));
  });
  // The bodies are the raw text the server received, hence the `JSON.parse` further down.
  const deviceRecords = () => s.seen.filter((r) => r.path === '/app/devices').map((r) => r.body);

  it('registers the uid with the token endpoint, sets the interest "users" and sends the device record', async () => {
    await addDevice();
    expect(push.userId).toBe('42');
    // The token endpoint shares its path with the device record; the `genToken` parameter tells
    // them apart.
    expect(push.tokenProvider).toEqual({
      url: `${s.url}/app/devices`,
      queryParams: { genToken: '1' },
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer: tok-9' },
    });
    expect(push.interests).toEqual(['users']);
    // `addDevice` does not wait for the record to be sent, so the request may arrive after it has
    // resolved.
    await vi.waitFor(() => expect(deviceRecords()).toHaveLength(1));
    const record = JSON.parse(deviceRecords()[0]) as Record<string, string>;
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['name', 'os', 'add_device', 'type', 'version']);
    expect(record).toMatchObject({
      type: '0',
      version: expect.stringMatching(/^\d+\.\d+\.\d+/),
      add_device: expect.stringMatching(/.+/),
    });
  });

  it('still sends the record when the push registration reports an error, without interests', async () => {
    push.registrationError = new Error('no push service');
    await addDevice();
    // The error is handed to the callback, which prints it and skips the interests; nothing is
    // thrown, so the record still follows.
    expect(push.interests).toEqual([]);
    await vi.waitFor(() => expect(deviceRecords()).toHaveLength(1));
  });

  // The two cases stop in different ways: the switched-off preference returns early, while the
  // numeric uid throws a TypeError that `addDevice` catches itself. Both end before the push
  // client is called.
  it.each([
    ['push messages are switched off', async () => writePref('notification', 'false')],
    ['the stored uid is not text', async () => writePref('profile', JSON.stringify({ user: { uid: 42 } }))],
  ])('neither registers nor sends the record when %s', async (_, arrange) => {
    await arrange();
    await addDevice();
    // An absent request cannot be waited for, so this gives a stray one time to arrive.
    await new Promise((done) => setTimeout(done, 100));
    expect(push.calls).toEqual([]);
    expect(deviceRecords()).toEqual([]);
  });
});
