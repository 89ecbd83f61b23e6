// What stops an e-mail from going out, checked in this order.

export type ModoDelCuerpo = "cargando" | "visual" | "texto";

export type CorreoARevisar = {
  marcadas: boolean;
  para: readonly string[];
  cc: readonly string[];
  cco: readonly string[];
  /**
   * Left out means no limit; 0 would be a real limit, since the check compares with undefined and
   * not for truthiness.
   */
  maxDestinatarios?: number;
  modo: ModoDelCuerpo;
  vacioEnElEditor: boolean;
  textoPlano: string;
};

/**
 * Only the first problem found is told, so moving a check changes the message when two apply. null
 * means nothing stops the e-mail.
 */
export function problemaDelCorreo(c: CorreoARevisar): string | null {
  if (c.marcadas) return "Revisa las direcciones marcadas en rojo.";
  if (c.para.length === 0) return "Falta a quién va el correo.";
  // The limit is on the three fields together, and an address repeated across them counts each
  // time.
  const destinatarios = c.para.length + c.cc.length + c.cco.length;
  if (c.maxDestinatarios !== undefined && destinatarios > c.maxDestinatarios) {
    return `Un correo puede llevar hasta ${c.maxDestinatarios} destinatarios.`;
  }
  // While the mode is "cargando" the plain text decides, as in "texto"; whitespace alone counts as
  // empty.
  const vacio = c.modo === "visual" ? c.vacioEnElEditor : c.textoPlano.trim() === "";
  return vacio ? "Escribe el correo primero." : null;
}

export function limiteDeArchivos(maximo: number): string {
  return `Un correo puede llevar hasta ${maximo} archivos.`;
}

export function noSePudoSubir(nombre: string): string {
  return `No se pudo subir «${nombre}».`;
}

/** The question asked before an e-mail leaves without the files whose upload failed; null when none did. */
export function preguntaPorFallidas(
  nombres: readonly string[],
): { titulo: string; mensaje: string; volver: string; enviar: string } | null {
  if (nombres.length === 0) return null;
  const citados = nombres.map((n) => `«${n}»`);
  if (citados.length === 1) {
    return {
      titulo: "Un archivo no se subió",
      mensaje: `${noSePudoSubir(nombres[0])} ¿Envías el correo sin él? También puedes volver y reintentarlo.`,
      volver: "Volver",
      enviar: "Enviar sin él",
    };
  }
  // At least two names get here, so the part before the "y" is not empty: two give «a» y «b»,
  // three give «a», «b» y «c».
  const lista = `${citados.slice(0, -1).join(", ")} y ${citados[citados.length - 1]}`;
  return {
    titulo: `${nombres.length} archivos no se subieron`,
    mensaje: `No se pudieron subir ${lista}. ¿Envías el correo sin ellos? También puedes volver y reintentarlos.`,
    volver: "Volver",
    enviar: "Enviar sin ellos",
  };
}
