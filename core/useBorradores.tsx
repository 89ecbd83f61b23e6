import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { BORRADORES, type Borradores, lineaDeBorrador } from "./borradores";
import { useEstadoDeApp } from "./estado";
import { conectividad as conectividadReal, type Conectividad } from "./plataforma/conectividad";

const ContextoDeBorradores = createContext<Borradores | null>(null);

/** Screens outside it keep nothing: what they hold lives as long as they do. */
export function ProveedorDeBorradores({
  children,
  borradores = BORRADORES,
  conectividad = conectividadReal,
}: {
  children: ReactNode;
  borradores?: Borradores;
  conectividad?: Pick<Conectividad, "alCambiarLaActividad">;
}) {
  // The phone may end an app in the background without a word: what waits for its pause goes now.
  useEffect(
    () =>
      conectividad.alCambiarLaActividad((actividad) => {
        if (actividad !== "active") borradores.guardarYa();
      }),
    [borradores, conectividad],
  );
  return <ContextoDeBorradores.Provider value={borradores}>{children}</ContextoDeBorradores.Provider>;
}

type BorradorEnUso = { borradores: Borradores; usuario: string };

/** The store and the signed-in user, or null while either is missing (nobody known, no provider). */
export function useBorradores(): BorradorEnUso | null {
  const borradores = useContext(ContextoDeBorradores);
  const usuario = useEstadoDeApp((e) => e.yo?.usuario.id ?? null);
  return useMemo(() => (borradores === null || usuario === null ? null : { borradores, usuario }), [borradores, usuario]);
}

const NINGUNA: ReadonlyMap<string, string> = new Map();

/** The line of every conversation of the signed-in user that holds a draft. */
export function useLineasDeBorrador(): ReadonlyMap<string, string> {
  const enUso = useBorradores();
  const [lineas, setLineas] = useState<{ usuario: string | null; mapa: ReadonlyMap<string, string> }>({
    usuario: null,
    mapa: NINGUNA,
  });
  const borradores = enUso?.borradores;
  const usuario = enUso?.usuario ?? null;
  useEffect(() => {
    if (borradores === undefined || usuario === null) return;
    let turno = 0;
    const leer = () => {
      const propio = ++turno;
      void borradores.delUsuario(usuario).then((todos) => {
        // Only the newest reading lands: an older one misses what changed since.
        if (propio !== turno) return;
        const mapa = new Map<string, string>();
        for (const [conversacion, b] of todos) {
          const linea = lineaDeBorrador(b);
          if (linea !== null) mapa.set(conversacion, linea);
        }
        setLineas({ usuario, mapa });
      });
    };
    leer();
    const dejar = borradores.alCambiar(leer);
    return () => {
      turno += 1;
      dejar();
    };
  }, [borradores, usuario]);
  // Another user's lines never show, not even for the moment before the new reading lands.
  return usuario !== null && lineas.usuario === usuario ? lineas.mapa : NINGUNA;
}
