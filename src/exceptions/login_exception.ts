/** The session has expired or was refused: screens answer it by going back to the login screen. */
export class LoginException extends Error {
  constructor() {
    super('LoginException');
    this.name = 'LoginException';
  }
}
