import type { Fase } from "../core/estado";

/** The stacked routes of the root, in the order that decides the first one a phase shows. */
export const RUTAS = ["(tabs)", "conversacion/[id]", "ajustes", "correo/[id]", "organizaciones", "bloqueada", "entrar"] as const;

export type Ruta = (typeof RUTAS)[number];

const FASES_DE_RUTA: Readonly<Record<Ruta, readonly Fase[]>> = {
  "(tabs)": ["dentro"],
  "conversacion/[id]": ["dentro"],
  ajustes: ["dentro"],
  "correo/[id]": ["dentro"],
  organizaciones: ["dentro", "elegir"],
  bloqueada: ["bloqueada"],
  entrar: ["fuera"],
};

export function permitida(fase: Fase, ruta: Ruta): boolean {
  return FASES_DE_RUTA[ruta].includes(fase);
}

/** The address of the first screen that a phase shows; "/" while nothing is settled. */
export function inicioDeFase(fase: Fase): string {
  const ruta = RUTAS.find((r) => permitida(fase, r));
  if (ruta === undefined || ruta === "(tabs)") return "/";
  return `/${ruta}`;
}
