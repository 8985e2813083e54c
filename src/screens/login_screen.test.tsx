/*
 * Drives the login screen on a fake device: the check for empty fields, the typed and the demo
 * sign-in, the device id with its copy button, and the switch that shows the password. Where
 * signing in matters, the service's login is spied on or replaced. To look at the screen during a
 * request, a test hands out a promise from pending and settles it itself later.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Compagnie } from '../models/compagnie';
import { User } from '../models/user';
import { fakeDevice } from '../test/app_harness';
import { LoginScreen } from './login_screen';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before they are
 * returned; the exclamation marks tell the type checker so.
 */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });
/**
 * The button shows just an icon; its accessible name comes from the tooltip.
 */
const demoButton = () => screen.getByRole('button', { name: 'Guess' });
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('LoginScreen', () => {
  it('refuses empty fields with both messages and sends nothing; blanks count as content', async () => {
    const device = fakeDevice();
    const login = vi.spyOn(device.auth, 'login');
    device.renderScreen(<LoginScreen />);
    fireEvent.click(loginButton());
    expect(screen.getByText('Please enter a username')).toBeTruthy();
    expect(screen.getByText('Please enter a password')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();

    // From here on a call is expected, and it fails so that the screen stays and its message can
    // be read.
    login.mockRejectedValue(new Error('Verifye Koneksyon'));
    type('Username', ' ');
    type('Password', ' ');
    fireEvent.click(loginButton());
    expect(screen.queryByText('Please enter a username')).toBeNull();
    await screen.findByText('Verifye Koneksyon');
    // The order is device id, password, username. The id has not been loaded yet, so its fallback
    // is sent, and the single blanks arrive untrimmed.
    expect(login).toHaveBeenCalledWith('', ' ', ' ');
  });

  it('disables each button while the other sign-in runs', async () => {
    const device = fakeDevice();
    const typed = pending<User>();
    const login = vi.spyOn(device.auth, 'login').mockReturnValue(typed.promise);
    device.renderScreen(<LoginScreen />);
    type('Username', 'jan');
    type('Password', 'sekrè');
    fireEvent.click(loginButton());
    expect((demoButton() as HTMLButtonElement).disabled).toBe(true);
    // Rejecting inside act lets the sign-in's catch and finally update the screen before the next
    // check.
    await act(async () => typed.reject(new Error('Unauthorized: Request failed with status code 401')));
    expect(await screen.findByText('Unauthorized: Request failed with status code 401')).toBeTruthy();
    // The typed credentials stay for another try.
    expect((screen.getByLabelText('Username') as HTMLInputElement).value).toBe('jan');

    // The first promise is already settled, so the demo sign-in needs its own.
    const demo = pending<User>();
    login.mockReturnValue(demo.promise);
    fireEvent.click(demoButton());
    expect(login).toHaveBeenLastCalledWith(config.demoDeviceId, config.demoPassword, config.demoUsername);
    // The two buttons behave differently here: a loader takes the demo button's place, while the
    // login button keeps its label and is merely disabled.
    expect(screen.queryByRole('button', { name: 'Guess' })).toBeNull();
    expect((screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => demo.reject(new Error('Verifye Koneksyon')));
    expect((loginButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('replaces the history with the home screen after a sign-in', async () => {
    const device = fakeDevice();
    vi.spyOn(device.auth, 'login').mockImplementation(async () => {
      // The real login does not run, so its replacement sets the company itself.
      device.auth.setCompagnie(new Compagnie({ name: 'Bank Lakay' }));
      return new User({ username: 'demo' });
    });
    device.renderScreen(<LoginScreen />);
    fireEvent.click(demoButton());
    expect(await screen.findByRole('heading', { name: 'VANTIRO' })).toBeTruthy();
    // The login screen must be gone from the document, since the history was replaced and not
    // added to.
    expect(screen.queryByRole('heading', { name: 'Connection' })).toBeNull();
  });

  it('shows the device id once known, with a copy button', async () => {
    const device = fakeDevice();
    device.renderScreen(<LoginScreen />);
    expect(screen.getByText('ID:')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    // Loading the id makes the screen render again, because it listens to the service.
    await act(() => device.auth.initAndroidId());
    expect(screen.getByText('ID: device-42')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(device.clipboard.text).toBe('device-42');
  });

  it('shows and hides the password without changing it', () => {
    fakeDevice().renderScreen(<LoginScreen />);
    type('Password', 'abc 123');
    // Looked up again at each use, so the checks read the field as it is after the tap.
    const field = () => screen.getByLabelText('Password') as HTMLInputElement;
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    // The space inside the password survives: the switch changes the type of the field, not its
    // value.
    expect([field().type, field().value]).toEqual(['password', 'abc 123']);
  });
});
