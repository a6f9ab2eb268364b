/** Phones carry the whole app in their bundle: nothing to ask for ahead of the first render. */
export function startEarly(): void {}
