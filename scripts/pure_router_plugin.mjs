// React Router's build names its contexts and components for the developer tools at the top level
// (`Link.displayName = "Link"`) and makes them with calls the bundler cannot tell are pure
// (`React.createContext(...)`, `React.forwardRef(...)`, `React.memo(...)`): every component it
// exports stays in the bundle, with all the router code they use, though the app takes only the
// router itself (about 10 kB gzip of the events tab's route). In a build this marks those calls
// pure and drops those names, so only what the app uses is kept; what is kept runs as written.
// Plain Node ESM: the Vite config imports it.

/** React Router's own files. */
const routerFile = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/].*\.m?js$/;
/** A top-level name for the developer tools. */
const displayName = /^[A-Za-z_$][\w$]*\.displayName = (?:"[^"\n]*"|'[^'\n]*');?$/gm;
/** React's component and context makers. */
const maker = /(?<![\w$.])(React\d*)\.(createContext|forwardRef|memo)\(/g;

/** @param {string} code */
export function pureRouterCode(code) {
  return code.replace(displayName, "").replace(maker, "/* @__PURE__ */ $1.$2(");
}

/** @returns {import("vite").Plugin} */
export function pureRouter() {
  return {
    name: "corvane-pure-router",
    apply: "build",
    transform(code, id) {
      if (!routerFile.test(id)) return undefined;
      return { code: pureRouterCode(code), map: null };
    },
  };
}
