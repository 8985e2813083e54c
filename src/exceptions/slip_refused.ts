/** The server refused the slip (a closed draw, a limit, a bad bet); its text says why. */
export class SlipRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlipRefused';
  }
}
