/** A typed key of the dependency container. The type parameter is the type of the value it serves. */
export class Token<T> {
  /** Phantom member: keeps `Token<A>` and `Token<B>` apart for the type checker. Never set. */
  declare readonly __type: T;

  constructor(readonly name: string) {}

  toString(): string {
    return `Token(${this.name})`;
  }
}

/** Creates a typed token, for interfaces and values that have no class of their own. */
export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

/** A class, abstract or not, that serves as its own token. */
export type Constructor<T> = abstract new (...args: never[]) => T;

/** What `get` accepts: a typed token or a class. */
export type InjectionToken<T> = Token<T> | Constructor<T>;

/** The readable name of a token, for error messages. */
export function tokenName(key: InjectionToken<unknown>): string {
  if (key instanceof Token) return key.name;
  return key.name || "<anonymous class>";
}
