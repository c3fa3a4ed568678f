/** The catalog of store 1 is used when the session names no store. */
export const FALLBACK_STORE_ID = 1;
