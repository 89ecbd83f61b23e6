/** Runs `tarea` while no other holder of the lock `nombre` runs theirs, and gives its result. */
export type EnExclusiva = <T>(nombre: string, tarea: () => Promise<T>) => Promise<T>;

// On the phone one app holds the session, and the client lets one refresh run at a time.
export const enExclusiva: EnExclusiva = (_nombre, tarea) => tarea();
