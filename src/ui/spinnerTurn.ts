/**
 * Milliseconds for one full turn, read by both spinner motion variants.
 */
export const SPINNER_TURN_MS = 800;
