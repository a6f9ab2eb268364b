// The native image views announce the start of every load.
export const REPORTS_LOAD_START = true;
