// What a request to the operator's server needs: its client, once loaded, and the address of a path.
import type { AxiosInstance, AxiosResponseTransformer } from 'axios';
import { log } from '../log';
import { sharedRule } from './error_mapping';

/** The server's client and what requests need of its module, once it has loaded. */
export interface ServerConnection {
  client: AxiosInstance;
  /** Reads answers with the numbers as the server wrote them. */
  lossless: AxiosResponseTransformer[];
  downloadBytes: (address: string) => Promise<{ status: number; bytes: Uint8Array }>;
}

export interface ServerAccess {
  /** The client; built on the first request, so that axios loads after the first screen. */
  connect(): Promise<ServerConnection>;
  /** The full address of a path of the server's API. */
  url(path: string): string;
  /** Whether a GET request keeps its body on this platform. */
  readonly canSendGetBody: boolean;
}

/** The shared rule's 404, with the failure written to the log first. */
export function loggedNotFound(error: unknown): Error {
  log(error);
  return sharedRule.notFound(error);
}
