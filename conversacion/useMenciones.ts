import { useCallback, useRef, useState } from "react";
import type { Cliente } from "../core/cliente";
import type { Miembro } from "../core/registros";

export type Menciones = {
  /** The team that can be mentioned: null until loaded, empty after a failed load. */
  miembros: Miembro[] | null;
  /** Member id to name of everyone picked since the last saved note, in the order picked. */
  mapa: ReadonlyMap<string, string>;
  /** Loads the team the first time it is called; later calls do nothing. */
  cargar: () => void;
  elegir: (m: Miembro) => void;
  olvidar: () => void;
  /** The picked members of a note kept from an earlier visit. */
  poner: (mapa: ReadonlyMap<string, string>) => void;
};

/** The team for mentions, asked for once per screen, and the members picked so far. */
export function useMenciones(cliente: Cliente): Menciones {
  const [miembros, setMiembros] = useState<Miembro[] | null>(null);
  const [mapa, setMapa] = useState<ReadonlyMap<string, string>>(() => new Map());
  const pedidos = useRef(false);

  const cargar = useCallback(() => {
    if (pedidos.current) return;
    pedidos.current = true;
    cliente.paraMencionar().then(
      (r) => setMiembros(r.miembros),
      () => setMiembros([]),
    );
  }, [cliente]);
  const elegir = useCallback((m: Miembro) => setMapa((previo) => new Map(previo).set(m.id, m.nombre)), []);
  const olvidar = useCallback(() => setMapa(new Map()), []);
  const poner = useCallback((nuevo: ReadonlyMap<string, string>) => setMapa(nuevo), []);

  return { miembros, mapa, cargar, elegir, olvidar, poner };
}
