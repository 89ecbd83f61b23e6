import { useCallback, useEffect, useRef } from "react";
import type { BorradorDeCorreo } from "../core/borradores";
import type { Adjunto } from "../core/registros/correo";
import { useBorradores } from "../core/useBorradores";
import { comoVino, correoDelFormulario, type Formulario } from "./formulario";

/** Keeps the unsent e-mail of this conversation for the next visit, and gives back the last one kept. */
export function useBorradorDeCorreo(conversacion: string, f: Formulario, adjuntos: readonly Adjunto[]) {
  const enUso = useBorradores();
  // Read when needed, so that the user becoming known does not load the form again.
  const vigente = useRef(enUso);
  useEffect(() => {
    vigente.current = enUso;
  }, [enUso]);
  // Once the e-mail has gone, what the closing screen still holds is no draft.
  const enviado = useRef(false);

  const leerGuardado = useCallback(async (): Promise<BorradorDeCorreo | null> => {
    const e = vigente.current;
    if (e === null) return null;
    return (await e.borradores.leer(e.usuario, conversacion)).correo;
  }, [conversacion]);

  const { borrador } = f;
  const guardable = borrador === null ? null : JSON.stringify(correoDelFormulario(f, adjuntos));
  useEffect(() => {
    if (enUso === null || borrador === null || guardable === null || enviado.current) return;
    const correo = JSON.parse(guardable) as BorradorDeCorreo;
    enUso.borradores.poner(enUso.usuario, conversacion, { correo: comoVino(correo, borrador) ? null : correo });
  }, [enUso, borrador, guardable, conversacion]);

  useEffect(() => () => enUso?.borradores.guardarYa(), [enUso]);

  const olvidar = useCallback(() => {
    enviado.current = true;
    const e = vigente.current;
    e?.borradores.poner(e.usuario, conversacion, { correo: null }, { ya: true });
  }, [conversacion]);

  return { leerGuardado, olvidar };
}
