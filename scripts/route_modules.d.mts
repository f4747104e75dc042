export const firstRouteModules: readonly string[];
export const entranceRouteModules: readonly string[];
export const dialogFrameModules: readonly string[];
