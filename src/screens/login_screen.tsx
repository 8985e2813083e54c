/*
 * Signs a user in, either with typed credentials or with the demo ones from the configuration.
 * Both ways go through signIn and differ in the busy flag they hand it; the two flags together
 * keep a second sign-in from starting while one runs. Typed fields are checked first, and an empty
 * one stops the attempt before anything is sent. Success replaces the history with the home
 * screen, while failure shows a message and leaves the fields as they were.
 */
import { mdiAccount, mdiContentCopy, mdiEye, mdiEyeOutline } from '@mdi/js';
import { useRef, useState } from 'react';
import logo from '../../assets/img/vantiro.png';
import { config } from '../config';
import { Style } from '../constants/style';
import { AuthService } from '../services/auth_service';
import { failureText, useSnacBar } from '../toolkit/message_bar';
import { useNavigator } from '../toolkit/navigator';
import { useService } from '../toolkit/service_registry';
import { useMounted } from '../toolkit/use_mounted';
import { IconButton } from '../toolkit/icon';
import { SmallLoader } from '../widgets/loader';
import { routes } from './routes';
import { useCopyText } from '../widgets/copy_text';
import './login_screen.css';

/**
 * A missing key means that the field passed, so an empty object lets the sign-in go ahead.
 */
interface FieldErrors {
  username?: string;
  password?: string;
}

/** Blanks count as content: only an empty field is refused. */
function checkFields(username: string, password: string): FieldErrors {
  // Spreading an empty object adds no key: an empty username with the password 'x' gives an object
  // with the username message alone.
  return {
    ...(username === '' ? { username: 'Please enter a username' } : {}),
    ...(password === '' ? { password: 'Please enter a password' } : {}),
  };
}

export function LoginScreen() {
  const auth = useService(AuthService);
  const navigator = useNavigator();
  const showCustomSnacBar = useSnacBar();
  const copyDeviceId = useCopyText();
  const mounted = useMounted();
  // Lets Enter in the username field move the focus here.
  const passwordField = useRef<HTMLInputElement>(null);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  // Two flags instead of one, so that the loader appears on the button that was tapped while both
  // are locked.
  const [busy, setBusy] = useState(false);
  const [demoBusy, setDemoBusy] = useState(false);
  const [obscure, setObscure] = useState(true);

  // setRunning is the setter of the caller's own busy flag. The other three parameters are all
  // strings, in the order device id, password, username, so the type checker would not notice two
  // of them swapped.
  const signIn = async (setRunning: (running: boolean) => void, deviceId: string, pass: string, user: string) => {
    setRunning(true);
    try {
      await auth.login(deviceId, pass, user);
      // From the gate, the gate may already show the home screen in this screen's place.
      if (mounted()) navigator.replaceAll(routes.home());
    } catch (error) {
      if (mounted()) showCustomSnacBar(failureText(error), Style.errorColor);
    } finally {
      // After a success this screen may already be gone; after a failure this step unlocks the
      // buttons for another try.
      if (mounted()) setRunning(false);
    }
  };

  const login = () => {
    // The id may not be known yet; the sign-in then goes ahead with an empty one.
    const deviceId = auth.androidId ?? '';
    const found = checkFields(username, password);
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.username || found.password) return;
    void signIn(setBusy, deviceId, password, username);
  };

  // Skips the field check and leaves typed text and its messages untouched, since it reads neither
  // field.
  const demoLogin = () => void signIn(setDemoBusy, config.demoDeviceId, config.demoPassword, config.demoUsername);

  // The copy button is drawn only once the id is known, so the fallback mainly satisfies the type.
  const copyId = () => copyDeviceId(auth.androidId ?? '');

  // Either sign-in locks both buttons, because the two would otherwise compete over the same
  // session.
  const running = busy || demoBusy;
  return (
    <div className="screen login-screen">
      <header className="login-top-bar">
        {demoBusy ? (
          <span className="login-demo-busy">
            <SmallLoader />
          </span>
        ) : (
          <IconButton
            path={mdiAccount}
            tooltip="Guess"
            color={Style.warningColor}
            disabled={running}
            onClick={demoLogin}
          />
        )}
      </header>
      <main className="login-content">
        <form
          className="login-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the app's state.
            event.preventDefault();
            // Repeats the condition that disables the button, for a submit event that does not
            // come from a tap on it.
            if (!running) login();
          }}
        >
          <img className="login-logo" src={logo} alt="VANTIRO" />
          <h2 className="login-title">Connection</h2>
          <label className="login-field" data-invalid={errors.username !== undefined}>
            <span className="login-label">Username</span>
            <input
              type="text"
              name="username"
              autoCapitalize="off"
              autoCorrect="off"
              autoComplete="username"
              spellCheck={false}
              enterKeyHint="next"
              value={username}
              onChange={(event) => setUsername(event.target.value)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // In a form with a submit button, Enter would submit by default. Here it must
                  // move on to the password instead, or the seller would get an error for a field
                  // not yet reached.
                  event.preventDefault();
                  passwordField.current?.focus();
                }
              }}
            />
          </label>
          {errors.username && <p className="login-error">{errors.username}</p>}
          <label className="login-field" data-invalid={errors.password !== undefined}>
            <span className="login-label">Password</span>
            <span className="login-password">
              <input
                ref={passwordField}
                type={obscure ? 'password' : 'text'}
                name="password"
                autoComplete="current-password"
                enterKeyHint="done"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
              />
              <IconButton
                path={obscure ? mdiEye : mdiEyeOutline}
                tooltip={obscure ? 'Show password' : 'Hide password'}
                onClick={() => setObscure(!obscure)}
              />
            </span>
          </label>
          {errors.password && <p className="login-error">{errors.password}</p>}
          <button type="submit" className="login-button" disabled={running}>
            {busy ? <SmallLoader /> : 'Login'}
          </button>
          <div className="login-device">
            <span className="login-device-id">ID: {auth.androidId ?? ''}</span>
            {auth.androidId !== undefined && (
              <IconButton path={mdiContentCopy} tooltip="Copy" size={20} onClick={() => void copyId()} />
            )}
          </div>
        </form>
      </main>
    </div>
  );
}
