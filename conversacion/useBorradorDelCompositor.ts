import { useEffect, useRef, useState } from "react";
import type { Borrador } from "../core/borradores";
import { useBorradores } from "../core/useBorradores";
import type { Menciones } from "./useMenciones";

type Guardado = { texto: string; nota: boolean; menciones: [string, string][] };

const NADA: Guardado = { texto: "", nota: false, menciones: [] };

// The box holds one text for both modes: it is kept as the answer or as the note, by the mode it is in.
function guardadoDe(b: Borrador | null): Guardado | null {
  if (b === null) return null;
  if (b.respuesta !== "") return { texto: b.respuesta, nota: false, menciones: [] };
  if (b.nota !== "") return { texto: b.nota, nota: true, menciones: b.menciones };
  return NADA;
}

/**
 * The composer's typed text and mode, kept for the next visit of this conversation. What the run
 * already holds shows from the first frame; a stored draft still being read lands only if the
 * user has not typed meanwhile. A kept note brings note mode back, with the members picked for it.
 */
export function useBorradorDelCompositor(conversacion: string, menciones: Pick<Menciones, "mapa" | "cargar" | "poner">) {
  const enUso = useBorradores();
  const [inicial] = useState(() => guardadoDe(enUso?.borradores.ya(enUso.usuario, conversacion) ?? null));
  const [texto, setTexto] = useState(inicial?.texto ?? "");
  const [modoNota, setModoNota] = useState(inicial?.nota ?? false);
  // Whose draft the box holds: nothing is written for a user until theirs has been read or typed over.
  const deQuien = useRef<string | null>(inicial === null ? null : (enUso?.usuario ?? null));
  const primero = useRef(inicial ?? NADA);
  const { mapa, cargar, poner } = menciones;
  const volverALaNota = useRef<(g: Guardado) => void>(() => undefined);
  useEffect(() => {
    volverALaNota.current = (g) => {
      cargar();
      poner(new Map(g.menciones));
    };
  }, [cargar, poner]);

  useEffect(() => {
    if (inicial?.nota === true) volverALaNota.current(inicial);
  }, [inicial]);

  useEffect(() => {
    if (enUso === null || deQuien.current === enUso.usuario) return;
    let vigente = true;
    void enUso.borradores.leer(enUso.usuario, conversacion).then((b) => {
      if (!vigente || deQuien.current === enUso.usuario) return;
      deQuien.current = enUso.usuario;
      const g = guardadoDe(b);
      if (g === null || g.texto === "") return;
      setTexto(g.texto);
      setModoNota(g.nota);
      if (g.nota) volverALaNota.current(g);
    });
    return () => {
      vigente = false;
    };
  }, [enUso, conversacion]);

  useEffect(() => {
    if (enUso === null) return;
    if (deQuien.current !== enUso.usuario) {
      if (texto === primero.current.texto && modoNota === primero.current.nota) return;
      // Typed before the stored draft arrived: what is in the box wins.
      deQuien.current = enUso.usuario;
    }
    const partes = modoNota
      ? { nota: texto, menciones: [...mapa], respuesta: "" }
      : { respuesta: texto, nota: "", menciones: [] };
    // An emptied box is written at once: it was just sent, or saved as a note.
    enUso.borradores.poner(enUso.usuario, conversacion, partes, { ya: texto === "" });
  }, [enUso, conversacion, texto, modoNota, mapa]);

  useEffect(() => () => enUso?.borradores.guardarYa(), [enUso]);

  return { texto, setTexto, modoNota, setModoNota };
}
