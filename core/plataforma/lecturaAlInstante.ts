/** A plain-store read that answers within the call, where the platform's store has one; the phone's has none. */
export const leerAlInstante: ((clave: string) => string | null) | undefined = undefined;
