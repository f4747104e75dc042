export const firstRouteModules: readonly string[];
export const entranceRouteModules: readonly string[];
