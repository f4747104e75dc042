/** Base of the container's own errors: each names the token and the module mount involved. */
export class ContainerError extends Error {
  override readonly name: string = "ContainerError";
}

/** No started module on the lookup path binds the token. */
export class BindingNotFoundError extends ContainerError {
  override readonly name = "BindingNotFoundError";

  constructor(
    readonly tokenName: string,
    readonly mountPath: string,
  ) {
    super(`No binding for "${tokenName}" is visible from the module mounted at "${mountPath}".`);
  }
}

/** The token is bound asynchronously and the module's readiness has not resolved it yet. */
export class BindingNotReadyError extends ContainerError {
  override readonly name = "BindingNotReadyError";

  constructor(
    readonly tokenName: string,
    readonly mountPath: string,
  ) {
    super(
      `"${tokenName}" is an asynchronous binding of the module mounted at "${mountPath}" and is not ` +
        "resolved yet: await the module's readiness (a route guard) before asking for it.",
    );
  }
}

/** Building a binding asked, directly or not, for itself. */
export class CyclicDependencyError extends ContainerError {
  override readonly name = "CyclicDependencyError";

  constructor(readonly path: readonly string[]) {
    super(`Cyclic dependency: ${path.join(" -> ")}.`);
  }
}

/** The module that owns the binding was disposed (its routes were left). */
export class ScopeDisposedError extends ContainerError {
  override readonly name = "ScopeDisposedError";

  constructor(
    readonly tokenName: string,
    readonly mountPath: string,
  ) {
    super(`"${tokenName}" was asked of the module mounted at "${mountPath}", which has been disposed.`);
  }
}

/** A synchronous binding's factory returned a promise. */
export class AsyncFactoryError extends ContainerError {
  override readonly name = "AsyncFactoryError";

  constructor(readonly tokenName: string) {
    super(`The factory of "${tokenName}" returned a promise: bind it with Bind.asyncSingleton.`);
  }
}
