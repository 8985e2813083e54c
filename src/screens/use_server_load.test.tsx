/*
 * Checks `useServerLoad` through small probe components that ask for one common key and print
 * their load as text. `setUp` renders the probes inside a fake device and hands out each probe's
 * `ask` and `clear`, so a test can reload one of them, or open and close them, from outside.
 * Requests are mocks whose answers are queued or held back, which lets a test fix the order of
 * arrival and count the calls. Together the cases cover overlapping asks, quiet reloads, sharing
 * between screens and expired sessions.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoginException } from '../exceptions/login_exception';
import { fakeDevice } from '../test/app_harness';
import { pending } from '../test/pending';
import { failureText } from '../toolkit/message_bar';
import { routes } from './routes';
import { useServerLoad, type Ask } from './use_server_load';

/**
 * Key and request are already bound, so a test passes only how the reload should show; leaving it
 * out means the loader.
 */
type Asker = (show?: Ask<string>['show']) => Promise<void>;

/** A load that asks for `answer` as it opens, and shows what it holds. */
function Probe({ name, request, asks, expiredToLogin = false }: {
  name: string;
  request: () => Promise<string>;
  asks: Map<string, { ask: Asker; clear: () => void }>;
  expiredToLogin?: boolean;
}) {
  const { load, ask, clear } = useServerLoad<string>({ expiredToLogin });
  // Written at every render, so a test reaches the current functions. Entries of closed probes
  // stay in the map.
  asks.set(name, { ask: (show) => ask('answer', request, { show }), clear });
  // The opening ask. `request` must keep its identity between renders, or this effect would ask
  // again and spoil the call counts.
  useEffect(() => {
    void ask('answer', request);
  }, [ask, request]);
  const text = load.status === 'done' ? load.value : load.status === 'failed' ? failureText(load.error) : load.status;
  return <p data-testid={name}>{text}</p>;
}

/** Probes that open and close as the test says, all asking through one `request`. */
function setUp(request: () => Promise<string>, { expiredToLogin = false } = {}) {
  const device = fakeDevice();
  const asks = new Map<string, { ask: Asker; clear: () => void }>();
  // Does nothing until `Probes` has rendered and put its state setter here, so `open` has to come
  // before `show`.
  let show: (names: string[]) => void = () => undefined;
  function Probes({ first }: { first: string[] }) {
    const [names, setNames] = useState(first);
    show = setNames;
    // Keyed by name: a name that stays in the list keeps its probe and what it holds, while one
    // that drops out unmounts and releases its answer.
    return names.map((name) => <Probe key={name} name={name} request={request} asks={asks} expiredToLogin={expiredToLogin} />);
  }
  const open = (...first: string[]) => device.renderScreen(<Probes first={first} />);
  return { device, asks, open, show: (...names: string[]) => act(() => show(names)) };
}

const shown = (name: string) => screen.getByTestId(name).textContent;

describe('useServerLoad', () => {
  it.each([
    ['in order', ['first', 'second']],
    ['out of order', ['second', 'first']],
  ] as const)('shows the latest of two overlapping requests answered %s, and asks anew at each reload', async (_, order) => {
    const answers = { first: pending<string>(), second: pending<string>() };
    const request = vi.fn().mockReturnValueOnce(answers.first.promise).mockReturnValueOnce(answers.second.promise);
    const { asks, open } = setUp(request);
    open('a');
    expect(shown('a')).toBe('loading');
    act(() => void asks.get('a')!.ask());
    expect(request).toHaveBeenCalledTimes(2);
    // Out of order, 'second' arrives and is shown, then 'first' arrives late and must be ignored;
    // both orders end on 'second'.
    for (const which of order) await act(async () => answers[which].resolve(which));
    expect(shown('a')).toBe('second');
  });

  it('keeps what shows through a reload that keeps it, even when it fails, and shows nothing once cleared', async () => {
    const behind = pending<string>();
    // The opening ask gets 'shown', the kept reload gets a promise rejected by hand, and the last
    // never settles, so only `clear` can end its loading.
    const request = vi.fn().mockResolvedValueOnce('shown').mockReturnValueOnce(behind.promise).mockReturnValueOnce(new Promise(() => undefined));
    const { device, asks, open } = setUp(request);
    open('a');
    // Lets the already resolved answer reach the probe before the next step.
    await act(async () => {});
    act(() => void asks.get('a')!.ask('kept'));
    expect(shown('a')).toBe('shown');
    await act(async () => behind.reject(new Error('Verifye Koneksyon')));
    expect(shown('a')).toBe('shown');
    expect(device.logLines).toContain('A load behind the screen failed: Error: Verifye Koneksyon');

    act(() => void asks.get('a')!.ask());
    expect(shown('a')).toBe('loading');
    act(() => asks.get('a')!.clear());
    expect(shown('a')).toBe('idle');
  });

  it('makes one request for loads that open on the same answer together or while one holds it; a reload or an opening once none holds it asks anew', async () => {
    const answer = pending<string>();
    const request = vi.fn().mockReturnValueOnce(answer.promise).mockResolvedValueOnce('reloaded').mockResolvedValueOnce('later');
    const { asks, open, show } = setUp(request);
    open('a', 'b');
    await act(async () => answer.resolve('once'));
    // 'a' and 'b' stay open and still hold 'once', so 'c' takes it without a request.
    show('a', 'b', 'c');
    await act(async () => {});
    expect(['a', 'b', 'c'].map(shown)).toEqual(['once', 'once', 'once']);
    expect(request).toHaveBeenCalledTimes(1);

    // A reload belongs to the probe that asked: 'b' moves to the second answer while 'a' and 'c'
    // keep showing theirs.
    await act(() => asks.get('b')!.ask());
    expect(['a', 'b', 'c'].map(shown)).toEqual(['once', 'reloaded', 'once']);
    // Closing all probes has to be a step of its own, so that the last holder lets go before 'd'
    // opens. 'd' then causes the third request.
    show();
    show('d');
    await act(async () => {});
    expect(shown('d')).toBe('later');
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('goes to the login screen once when loads sharing a request find the session expired', async () => {
    const login = vi.spyOn(routes, 'login');
    // Both probes receive the same rejection and each tries to leave for login; the second finds
    // the history as the first left it and stops.
    const { device, open } = setUp(() => Promise.reject(new LoginException()), { expiredToLogin: true });
    open('a', 'b');
    expect(await screen.findByRole('heading', { name: 'Connection' })).toBeTruthy();
    expect(login).toHaveBeenCalledTimes(1);
    // Login replaced the history instead of being added to it, so there is no screen to go back
    // to.
    expect(device.backButton.press()).toBe(false);
    login.mockRestore();
  });

  // In the first case the error's own text replaces the answer, as `expiredToLogin` is off. In the
  // second the flag is on, but 'unseen' keeps 'shown' on screen and sends the error to the log.
  it.each([
    ['a load that does not send it to the login screen', false, undefined, 'LoginException'],
    ['a reload nobody asked for', true, 'unseen' as const, 'shown'],
  ])('shows an expired session as %s', async (_, expiredToLogin, how, text) => {
    const request = vi.fn().mockResolvedValueOnce('shown').mockRejectedValueOnce(new LoginException());
    const { asks, open } = setUp(request, { expiredToLogin });
    open('a');
    await act(async () => {});
    await act(() => asks.get('a')!.ask(how));
    expect(shown('a')).toBe(text);
    expect(screen.queryByRole('heading', { name: 'Connection' })).toBeNull();
  });
});
