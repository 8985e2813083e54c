// Company logo addresses chosen to escape the documents folder: the saved file must stay in it.
import fc from 'fast-check';
import { captureLog } from '../src/log';
import { Compagnie } from '../src/models/compagnie';
import { FixedDeviceInfo } from '../src/platform/device_info';
import { MemoryFileStore } from '../src/platform/file_store';
import { MemorySecureStore } from '../src/platform/secure_store';
import { AuthService } from '../src/services/auth_service';
import { ScriptedServer } from '../src/test/scripted_server';
import type { Campaign } from './campaign';

const SEED = 5150;
const CASES = { small: 300, full: 5000 };
const FOLDER = '/memory/documents/';

const piece = fc.oneof(
  fc.constantFrom('..', '.', '...', '%2e%2e', '%2E%2E%2F', '..%2f', '..%5c', '..\\', '\\', '/', '//', 'C:', 'C:\\', '~', '\u0000',
    '%00', 'etc', 'passwd', '?x=../../a', '#/../b', ' ', '\u202e', '\uff0e\uff0e', 'logo.png', 'file:', '\n'),
  fc.string({ maxLength: 6 }),
);
const address = fc.array(piece, { minLength: 1, maxLength: 8 }).map((pieces) => pieces.join(''));

/** Directly in the documents folder, under a name that no file system reads as a path. */
const inside = (path: string) => {
  if (!path.startsWith(FOLDER)) return false;
  const name = path.slice(FOLDER.length);
  return /^[A-Za-z0-9._-]+$/.test(name) && !/^\.+$/.test(name);
};

export const campaign: Campaign = async (size) => {
  const server = (await ScriptedServer.start()).otherwise({ status: 200, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
  const restore = captureLog([]);
  let outside = 0;
  let saved = 0;
  const examples: string[] = [];
  try {
    for (const logo of fc.sample(address, { seed: SEED, numRuns: CASES[size] })) {
      const files = new MemoryFileStore();
      const auth = new AuthService({ baseUrl: server.baseUrl, store: new MemorySecureStore(), files, device: new FixedDeviceInfo() });
      await auth._downloadAndSaveImage(new Compagnie({ logo }));
      for (const path of files.files.keys()) {
        saved++;
        if (inside(path)) continue;
        outside++;
        if (examples.length < 3) examples.push(`${JSON.stringify(logo)} -> ${JSON.stringify(path)}`);
      }
    }
    // The saved logo is read back without waiting; let that land before the log is given back.
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    restore();
    await server.close();
  }
  return {
    name: 'hostile logo addresses: files outside the documents folder',
    figure: outside,
    goal: 0,
    detail: `${CASES[size]} addresses, ${saved} files saved, seed ${SEED}${examples.length ? `; e.g. ${examples.join('; ')}` : ''}`,
  };
};
