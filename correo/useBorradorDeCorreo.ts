import { useCallback, useEffect, useRef } from "react";
import type { BorradorDeCorreo } from "../core/borradores";
import type { Adjunto, Borrador } from "../core/registros/correo";
import { useBorradores } from "../core/useBorradores";
import { comoVino, correoDelFormulario, type Formulario } from "./formulario";

/** Keeps the unsent e-mail of this conversation for the next visit, and gives back the last one kept. */
export function useBorradorDeCorreo(
  conversacion: string,
  f: Formulario,
  adjuntos: readonly Adjunto[],
  alRecuperar: (guardado: BorradorDeCorreo, borrador: Borrador) => void,
) {
  const enUso = useBorradores();
  // Read when needed, so that the user becoming known does not load the form again.
  const vigente = useRef(enUso);
  useEffect(() => {
    vigente.current = enUso;
  }, [enUso]);
  // Once the e-mail has gone, what the closing screen still holds is no draft.
  const enviado = useRef(false);

  // Until what is kept has been read, nothing is written: a form that has not seen the draft must
  // not take its place.
  const leido = useRef(false);
  const ultimo = useRef({ f, adjuntos });
  useEffect(() => {
    ultimo.current = { f, adjuntos };
  }, [f, adjuntos]);

  const leerGuardado = useCallback(async (): Promise<BorradorDeCorreo | null> => {
    const e = vigente.current;
    if (e === null) return null;
    const { correo } = await e.borradores.leer(e.usuario, conversacion);
    leido.current = true;
    return correo;
  }, [conversacion]);

  const { borrador } = f;
  // Loaded before the user was known (a start from what is stored), the form has not seen the
  // draft: read it once the user is known, and take it while the form is still as it came.
  useEffect(() => {
    if (enUso === null || borrador === null || leido.current) return;
    let sigue = true;
    void leerGuardado().then((guardado) => {
      const { f: ahora, adjuntos: subidos } = ultimo.current;
      if (!sigue || guardado === null || ahora.borrador === null) return;
      if (comoVino(correoDelFormulario(ahora, subidos), ahora.borrador)) alRecuperar(guardado, ahora.borrador);
    });
    return () => {
      sigue = false;
    };
  }, [enUso, borrador, leerGuardado, alRecuperar]);

  const guardable = borrador === null ? null : JSON.stringify(correoDelFormulario(f, adjuntos));
  // A new send id is written at once: the app may go away before the answer comes.
  const idGuardado = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (enUso === null || borrador === null || guardable === null || enviado.current || !leido.current) return;
    const correo = JSON.parse(guardable) as BorradorDeCorreo;
    const ya = correo.idDelCliente !== idGuardado.current;
    idGuardado.current = correo.idDelCliente;
    enUso.borradores.poner(enUso.usuario, conversacion, { correo: comoVino(correo, borrador) ? null : correo }, { ya });
  }, [enUso, borrador, guardable, conversacion]);

  useEffect(() => () => enUso?.borradores.guardarYa(), [enUso]);

  const olvidar = useCallback(() => {
    enviado.current = true;
    const e = vigente.current;
    e?.borradores.poner(e.usuario, conversacion, { correo: null }, { ya: true });
  }, [conversacion]);

  return { leerGuardado, olvidar };
}
