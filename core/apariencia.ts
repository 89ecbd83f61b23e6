import { almacenPlano, type AlmacenPlano } from "./plataforma/almacenPlano";

/** The user's choice of appearance: the phone's own, or always light, or always dark. */
export type Apariencia = "telefono" | "clara" | "oscura";
export type EsquemaElegido = "clara" | "oscura";

// A choice of this phone, not of the account: it stays across sign-out.
export const CLAVE_APARIENCIA = "tarvo.apariencia";

const APARIENCIAS: readonly string[] = ["telefono", "clara", "oscura"];

/** Anything stored that is not a known choice follows the phone. */
export function aparienciaGuardada(valor: string | null | undefined): Apariencia {
  return valor != null && APARIENCIAS.includes(valor) ? (valor as Apariencia) : "telefono";
}

/** The scheme to draw; a phone that does not say is drawn light. */
export function esquemaDe(apariencia: Apariencia, delTelefono: string | null | undefined): EsquemaElegido {
  if (apariencia !== "telefono") return apariencia;
  return delTelefono === "dark" ? "oscura" : "clara";
}

export type AlmacenDeApariencia = {
  actual(): Apariencia;
  suscribir(aviso: () => void): () => void;
  /** Shown at once and written after; a store that fails keeps the choice for this run. */
  cambiar(apariencia: Apariencia): void;
};

export function crearAlmacenDeApariencia(almacen: AlmacenPlano = almacenPlano): AlmacenDeApariencia {
  let actual = aparienciaGuardada(almacen.leerAlInstante?.(CLAVE_APARIENCIA));
  // A choice made while the stored one was being read is newer than that reading.
  let elegida = false;
  const avisos = new Set<() => void>();
  const poner = (nueva: Apariencia) => {
    if (nueva === actual) return;
    actual = nueva;
    avisos.forEach((aviso) => aviso());
  };
  if (almacen.leerAlInstante === undefined) {
    almacen.leer(CLAVE_APARIENCIA).then(
      (valor) => {
        if (!elegida) poner(aparienciaGuardada(valor));
      },
      () => undefined,
    );
  }
  return {
    actual: () => actual,
    suscribir(aviso) {
      avisos.add(aviso);
      return () => avisos.delete(aviso);
    },
    cambiar(apariencia) {
      elegida = true;
      poner(apariencia);
      almacen.escribir(CLAVE_APARIENCIA, apariencia).catch(() => undefined);
    },
  };
}
