/** The login state shown by the screens; `login` exactly when a token is stored. */
export enum SDAccountLoginType {
  logout = 'logout',
  login = 'login',
}
