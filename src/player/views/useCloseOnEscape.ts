/** Phones have no Escape key; the back gesture and dragging down close the sheet there. */
export function useCloseOnEscape(_isOpen: () => boolean, _close: () => void): void {}
