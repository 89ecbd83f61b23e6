type Objeto = Record<string, unknown>;

function esObjetoPlano(valor: unknown): valor is Objeto {
  if (valor === null || typeof valor !== "object" || Array.isArray(valor)) return false;
  const proto: unknown = Object.getPrototypeOf(valor);
  return proto === Object.prototype || proto === null;
}

function idDe(valor: unknown): string | undefined {
  return esObjetoPlano(valor) && typeof valor.id === "string" ? valor.id : undefined;
}

/**
 * `nuevo`, with every part that is deep-equal to the same part of `previo` replaced by the previous
 * object, so memoized rows of an unchanged record keep their props. Elements of a list pair by `id`
 * when they have one (a new row at the top shifts nothing), otherwise by position.
 */
export function compartir<T>(previo: unknown, nuevo: T): T {
  if (Object.is(previo, nuevo)) return previo as T;
  if (Array.isArray(previo) && Array.isArray(nuevo)) {
    const porId = new Map<string, unknown>();
    for (const p of previo) {
      const id = idDe(p);
      if (id !== undefined) porId.set(id, p);
    }
    let igual = previo.length === nuevo.length;
    const salida = nuevo.map((n: unknown, i) => {
      const id = idDe(n);
      const c = compartir(id !== undefined ? porId.get(id) : previo[i], n);
      if (c !== previo[i]) igual = false;
      return c;
    });
    return (igual ? previo : salida) as T;
  }
  if (esObjetoPlano(previo) && esObjetoPlano(nuevo)) {
    const claves = Object.keys(nuevo);
    let igual = claves.length === Object.keys(previo).length;
    const salida: Objeto = {};
    for (const k of claves) {
      const c = compartir(previo[k], nuevo[k]);
      if (!Object.hasOwn(previo, k) || c !== previo[k]) igual = false;
      salida[k] = c;
    }
    return (igual ? previo : salida) as T;
  }
  return nuevo;
}
