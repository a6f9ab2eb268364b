// Buttons without an action yet still take presses and the keyboard focus, as buttons do.
export const NOTHING = () => undefined;
