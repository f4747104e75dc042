/** The look of the sign-in screen. */
export class LoginVersion {
  static readonly pelmar = new LoginVersion("pelmar", [0xff00c0e8, 0xff0086c9], 0xff00a5db);

  static readonly values: readonly LoginVersion[] = [LoginVersion.pelmar];

  private constructor(
    readonly name: string,
    /** The background colours (ARGB), top to bottom. */
    readonly gradient: readonly [number, number],
    readonly accentColor: number,
  ) {}

  toString(): string {
    return `LoginVersion.${this.name}`;
  }
}
