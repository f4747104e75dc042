import { Bind } from "./bind";
import { ContainerError } from "./errors";
import type { LazyCode } from "./lazy_code";
import { type InjectionToken, Token } from "./token";

/** The names of `Code`'s exports that are classes built from a repository `R` alone: its use cases. */
export type UsecaseName<Code, R> = {
  [K in keyof Code]: Code[K] extends new (repository: R) => unknown ? K : never;
}[keyof Code] &
  string;

/** The use case that `Code` exports as `name`. */
export type UsecaseOf<Code, R, K extends keyof Code> = Code[K] extends new (
  repository: R,
) => infer T
  ? T
  : never;

/**
 * A module's use cases, each declared once by the name its class has among the module's code
 * (`<module>_module_services.ts`, fetched with `lazyCode`): `usecase(name)` gives the use case's
 * token, `binds(code, repository)` the binding of every declared one.
 */
export interface ModuleUsecases<Code, R> {
  /** Declares a use case and gives its token, named as its class. */
  readonly usecase: <K extends UsecaseName<Code, R>>(name: K) => Token<UsecaseOf<Code, R, K>>;
  /**
   * One lazy singleton per declared use case, in the order they were declared: each built at its
   * first request from the fetched code, over the module's repository.
   */
  readonly binds: (code: LazyCode<Code>, repository: InjectionToken<R>) => Bind<unknown>[];
}

/**
 * Starts the list of a module's use cases. The module's code type is read as a type alone
 * (`typeof import("./<module>_module_services")`), so declaring the tokens fetches none of it.
 */
export function moduleUsecases<Code, R>(): ModuleUsecases<Code, R> {
  const declared: { readonly name: string; readonly token: Token<unknown> }[] = [];
  let bound = false;
  return {
    usecase(name) {
      if (bound) throw new ContainerError(`${name} is declared after its module's bindings were made.`);
      if (declared.some((entry) => entry.name === name)) {
        throw new ContainerError(`${name} is declared twice.`);
      }
      const key = new Token<UsecaseOf<Code, R, typeof name>>(name);
      declared.push({ name, token: key });
      return key;
    },
    binds(code, repository) {
      bound = true;
      return declared.map(({ name, token: key }) =>
        Bind.lazySingleton(key, (i) => {
          const Usecase = code.get()[name as keyof Code] as new (repository: R) => unknown;
          return new Usecase(i.get(repository));
        }),
      );
    },
  };
}
