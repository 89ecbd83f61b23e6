/** A phone's monitor tells the cellular generation itself; nothing more to read here. */
export const redLenta = (): boolean => false;
