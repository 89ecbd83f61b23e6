/** Props that make a screen reader go through a scrolled list's rows in the given order, by row id. */
export type OrdenDeLectura = (ids: readonly string[]) => Record<string, string>;

// Native screen readers walk the rows of a list by where they sit on screen: nothing to add.
export const ordenDeLectura: OrdenDeLectura = () => ({});
