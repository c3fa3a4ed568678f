/** Rupee notes and coins a drawer or a cash-on-delivery collection is counted in, largest first. */
export const DENOMS = [500, 200, 100, 50, 20, 10, 5, 2, 1] as const;

export type Denomination = (typeof DENOMS)[number];
