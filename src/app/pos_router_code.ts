// The point of sale's router, which the events screens open it with: fetched after the first screen.

export { POSRouter } from "@/app/modules/pos";
