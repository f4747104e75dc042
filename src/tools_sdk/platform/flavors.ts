/** The build flavors; the flavor of a build is read from a suffix of its version name. */
export class Flavors {
  static readonly general = new Flavors("general", "");
  static readonly vavozoraz = new Flavors("vavozoraz", "-vavozoraz");
  static readonly ruzivi = new Flavors("ruzivi", "-ruzivi");
  static readonly zuz = new Flavors("zuz", "-zuz");

  static readonly values: readonly Flavors[] = [
    Flavors.general,
    Flavors.vavozoraz,
    Flavors.ruzivi,
    Flavors.zuz,
  ];

  private constructor(
    readonly name: string,
    readonly suffix: string,
  ) {}

  /** The first flavor other than `general` whose suffix occurs anywhere in the text; `general` otherwise. */
  static findByVersion(version: string): Flavors {
    return Flavors.values.find((f) => f !== Flavors.general && version.includes(f.suffix)) ?? Flavors.general;
  }

  toString(): string {
    return this.name;
  }
}
