import { useWindowDimensions } from "react-native";

/** From this width (a tablet, or the web on a laptop) the lists and the open conversation share the screen. */
export const ANCHO_DE_DOS_PANELES = 900;

/** The width of the lists' pane. */
export const ANCHO_DE_LA_LISTA = 380;

export function useDosPaneles(): boolean {
  return useWindowDimensions().width >= ANCHO_DE_DOS_PANELES;
}

export type NombreDePestana = "index" | "conversaciones" | "avisos" | "agentes";

// The tab the person last looked at: the lists beside a conversation open on it.
let ultima: NombreDePestana | null = null;

export function recordarPestana(nombre: string): void {
  if (nombre === "index" || nombre === "conversaciones" || nombre === "avisos" || nombre === "agentes") ultima = nombre;
}

/** The tab to show beside a conversation: the last one seen, else the list it most likely came from. */
export function pestanaInicial(conIntervencion: boolean): NombreDePestana {
  return ultima ?? (conIntervencion ? "index" : "conversaciones");
}
