// The compose screen's word to the conversation it goes back to: an e-mail went out there.
// The conversation below is still mounted and hears it at once; one opened afresh finds it waiting.
import { useEffect, useLayoutEffect, useRef, useState } from "react";

export const AVISO_MS = 3000;

type Oyente = { conversacion: string; alLlegar: () => void };

export type Buzon = {
  anunciar: (conversacion: string) => void;
  /** Hears the e-mails sent in that conversation, including one announced before it listened. */
  escuchar: (conversacion: string, alLlegar: () => void) => () => void;
};

export function crearBuzon(): Buzon {
  const oyentes = new Set<Oyente>();
  // Only the last word waits, and only until a screen of its conversation takes it.
  let pendiente: string | null = null;
  return {
    anunciar(conversacion) {
      const presentes = [...oyentes].filter((o) => o.conversacion === conversacion);
      pendiente = presentes.length === 0 ? conversacion : null;
      for (const o of presentes) o.alLlegar();
    },
    escuchar(conversacion, alLlegar) {
      const oyente = { conversacion, alLlegar };
      oyentes.add(oyente);
      if (pendiente === conversacion) {
        pendiente = null;
        alLlegar();
      }
      return () => oyentes.delete(oyente);
    },
  };
}

export const CORREOS_ENVIADOS = crearBuzon();

/**
 * True for a short while after an e-mail of this conversation went out; `alLlegar` runs on each
 * one, so the screen can ask for news without waiting for its poll.
 */
export function useCorreoEnviado(conversacion: string, alLlegar: () => void, buzon: Buzon = CORREOS_ENVIADOS): boolean {
  const [vez, setVez] = useState(0);
  const [visible, setVisible] = useState(false);
  const llegar = useRef(alLlegar);
  useLayoutEffect(() => {
    llegar.current = alLlegar;
  });
  useEffect(
    () =>
      buzon.escuchar(conversacion, () => {
        setVisible(true);
        setVez((n) => n + 1);
        llegar.current();
      }),
    [buzon, conversacion],
  );
  // Each new e-mail keeps the notice up for the whole time again.
  useEffect(() => {
    if (vez === 0) return;
    const reloj = setTimeout(() => setVisible(false), AVISO_MS);
    return () => clearTimeout(reloj);
  }, [vez]);
  return visible;
}
