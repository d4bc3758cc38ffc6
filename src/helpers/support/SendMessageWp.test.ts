/*
 * Checks the link that sendMsg builds from the configured support phone and how it treats the
 * launcher's answer. Each test sets the phone first and then installs its own fake launcher,
 * because both are read only when sendMsg runs.
 */
import { defaultSettings, setSettings } from '../config/settings';
import { setLinkLauncher, type LinkLauncher } from '../../platform/linkLauncher';
import { SendMessageWp } from './SendMessageWp';

function useLauncher(launch: LinkLauncher['launch']) {
  const fake = vi.fn(launch);
  setLinkLauncher({ launch: fake });
  return fake;
}

function withPhone(supportPhone: string) {
  setSettings({ ...defaultSettings('http://127.0.0.1'), supportPhone });
}

describe('SendMessageWp.sendMsg', () => {
  // URLSearchParams does the encoding: a plus sign becomes %2B and a space becomes +, while the
  // empty text still leaves a trailing `text=`.
  it.each([
    ['+573001234567', 'whatsapp://send?phone=%2B573001234567&text='],
    ['+1 555 0100', 'whatsapp://send?phone=%2B1+555+0100&text='],
  ])('addresses the chat to %s', async (phone, link) => {
    withPhone(phone);
    const launch = useLauncher(() => Promise.resolve(true));
    await SendMessageWp.sendMsg();
    expect(launch.mock.calls).toEqual([[link]]);
  });

  it('hands the link over once per press', async () => {
    withPhone('+573001234567');
    const launch = useLauncher(() => Promise.resolve(true));
    await SendMessageWp.sendMsg();
    await SendMessageWp.sendMsg();
    expect(launch).toHaveBeenCalledTimes(2);
  });

  // A synchronous throw is caught inside sendMsg, a rejection is swallowed by a handler on the
  // promise, and the promise itself is not awaited, so one that never settles cannot hold the
  // caller.
  it.each([
    ['answers false', () => Promise.resolve(false)],
    ['rejects', () => Promise.reject(new Error('no chat application'))],
    [
      'throws',
      () => {
        throw new Error('no launcher');
      },
    ],
    ['never answers', () => new Promise<boolean>(() => {})],
  ])('neither waits nor fails when the launcher %s', async (_case, launch) => {
    withPhone('+573001234567');
    const fake = useLauncher(launch);
    await expect(SendMessageWp.sendMsg()).resolves.toBeUndefined();
    expect(fake).toHaveBeenCalledTimes(1);
  });
});
