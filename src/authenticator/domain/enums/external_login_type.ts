/** The outside identity providers a host may let the sign-in screen offer. */
export class ExternalLoginType {
  static readonly apple = new ExternalLoginType("apple");
  static readonly rurivave = new ExternalLoginType("rurivave");
  static readonly facebook = new ExternalLoginType("facebook");

  static readonly values: readonly ExternalLoginType[] = [
    ExternalLoginType.apple,
    ExternalLoginType.rurivave,
    ExternalLoginType.facebook,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ExternalLoginType.${this.name}`;
  }
}
