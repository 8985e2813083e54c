// Build settings. Each can be replaced at build time through the matching VITE_ variable.

// Outside a Vite build (tools run with tsx) there is no import.meta.env: the defaults hold.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

/** Refuses a server address that would carry the session in the clear, unless it stays on this machine. */
export function checkBaseUrl(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`Invalid server address: ${address}`);
  }
  // The parser has already turned every IPv4 spelling into dotted form, so a name such as
  // "127.example.com" cannot pass for the loopback network.
  const loopback = ['localhost', '[::1]'].includes(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`The server address must use HTTPS: ${address}`);
  }
  return address.replace(/\/+$/, '');
}

export const config = {
  get baseUrl(): string {
    return checkBaseUrl(env.VITE_BASE_URL || pageOrigin());
  },
  demoUsername: env.VITE_DEMO_USERNAME || 'demo',
  demoPassword: env.VITE_DEMO_PASSWORD || 'demo1234',
  demoDeviceId: env.VITE_DEMO_DEVICE_ID || 'demo-device',
  supportPhone: env.VITE_SUPPORT_PHONE || '+509 3700 0000',
  webAddress: env.VITE_WEB_ADDRESS || 'www.vantiro.ht',
  /** "true" offers the virtual printer on every platform, "false" on none; unset, in the browser only. */
  virtualPrinter: env.VITE_VIRTUAL_PRINTER,
  appVersion: typeof __APP_VERSION__ === 'undefined' ? '0.0.0' : __APP_VERSION__,
};
