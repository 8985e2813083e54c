/*
 * Runs the server's entry point as a child process while a plain TCP server holds its port, and
 * checks the exit code and the exact output. The holder listens on port 0, so the system picks a
 * free port, which the child then gets as PORT.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

let holder: Server | undefined;
afterEach(() => holder?.close());

describe('starting the demo server', () => {
  it('says in one line that the port asked is taken, and exits', async () => {
    holder = createServer();
    await new Promise<void>((resolve) => holder!.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as { port: number }).port;
    const run = await new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      // The callback ignores the error, as a failing exit is the expected outcome.
      const child = execFile(
        join('node_modules', '.bin', 'tsx'),
        ['server/main.ts'],
        { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:' } },
        (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
      );
    });
    expect(run).toEqual({ code: 1, stdout: '', stderr: `Port ${port} is in use: set PORT\n` });
  }, 30_000);
});
