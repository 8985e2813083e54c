// How requests reach the network here. On the device the WebView's XMLHttpRequest is carried
// by Capacitor's native HTTP (enabled in capacitor.config.json), so the operator's server
// needs no CORS set-up; in Node (tests, tools) axios uses node's own http stack.

export interface HttpTransport {
  /** The axios adapter that carries requests on this platform. */
  readonly adapter: 'xhr' | 'http';
  /** Browsers, WebViews and Android's HTTP stacks drop the body of a GET request; node's http keeps it. */
  readonly canSendGetBody: boolean;
}

export function httpTransport(): HttpTransport {
  if (typeof XMLHttpRequest !== 'undefined') return { adapter: 'xhr', canSendGetBody: false };
  return { adapter: 'http', canSendGetBody: true };
}
