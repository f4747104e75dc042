/** The kind of sign-in that is started again after a two-factor registration. */
export class SignInClients {
  /** The company login with e-mail and password. */
  static readonly corvane = new SignInClients("corvane");
  static readonly facebook = new SignInClients("facebook");
  static readonly apple = new SignInClients("apple");
  static readonly rurivave = new SignInClients("rurivave");

  static readonly values: readonly SignInClients[] = [
    SignInClients.corvane,
    SignInClients.facebook,
    SignInClients.apple,
    SignInClients.rurivave,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `SignInClients.${this.name}`;
  }
}
