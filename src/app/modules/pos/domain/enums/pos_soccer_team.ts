/** The stadiums whose section map the box office shows, by the places an event may name them with. */
export class POSSoccerTeam {
  static readonly velmora = new POSSoccerTeam(
    "velmora",
    ["Estádio Brellin", "Avenida dos Campeões, 1200"],
    "brellin",
  );
  static readonly ostrand = new POSSoccerTeam("ostrand", ["Rua da Quessa, 45", "Quessa"], "quessa");
  static readonly undefined = new POSSoccerTeam("undefined", [], "");

  static readonly values: readonly POSSoccerTeam[] = [
    POSSoccerTeam.velmora,
    POSSoccerTeam.ostrand,
    POSSoccerTeam.undefined,
  ];

  private constructor(
    readonly name: string,
    /** The exact texts an event's street place may hold. */
    readonly places: readonly string[],
    /** The packaged map's name; "" for none. */
    readonly map: string,
  ) {}

  /** The first stadium one of whose places is exactly `place`; `undefined` for none. */
  static getByPlace(place: string | undefined | null): POSSoccerTeam {
    return (
      POSSoccerTeam.values.find((team) => team.places.some((text) => text === place)) ??
      POSSoccerTeam.undefined
    );
  }

  toString(): string {
    return this.name;
  }
}
