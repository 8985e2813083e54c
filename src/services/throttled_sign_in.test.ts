// The app's sign-in against the demo operator once a user name has had too many wrong passwords.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../server/test_server';
import { captureLog } from '../log';
import { FixedDeviceInfo } from '../platform/device_info';
import { MemoryFileStore } from '../platform/file_store';
import { MemorySecureStore } from '../platform/secure_store';
import { AuthService } from './auth_service';

let operator: TestServer;
let restoreLog: () => void;
beforeEach(async () => {
  restoreLog = captureLog([]);
  operator = await startServer();
});
afterEach(async () => {
  await operator.close();
  restoreLog();
});

it("shows the server's wait, which the client's own retries of the 429 do not lengthen", async () => {
  const auth = new AuthService({ baseUrl: operator.base, store: new MemorySecureStore(), files: new MemoryFileStore(), device: new FixedDeviceInfo() });
  // Turns either outcome into a text, so a sign-in that succeeds where a failure is expected shows
  // up as a plain mismatch.
  const failure = (password: string) => auth.login('phone', password, 'demo').then(() => 'signed in', (error: Error) => error.message);
  // Five wrong passwords use up the tries for this user name, so the next sign-in is refused even
  // with the right password.
  for (let i = 0; i < 5; i++) expect(await failure(`guess-${i}`)).toMatch(/^Unauthorized: /);
  expect(await failure('demo1234')).toBe('Twòp eseye, tann 1 minit');
  // Asking again during the wait must not add to it.
  expect(await failure('demo1234')).toBe('Twòp eseye, tann 1 minit');
  // Moves the server's clock on by 60,000 ms, the announced minute, so the test need not wait.
  operator.clock.at = new Date(operator.clock.at.getTime() + 60_000);
  expect(await failure('demo1234')).toBe('signed in');
});
