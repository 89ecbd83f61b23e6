import { BricolageGrotesque_600SemiBold } from "@expo-google-fonts/bricolage-grotesque/600SemiBold";
import { BricolageGrotesque_700Bold } from "@expo-google-fonts/bricolage-grotesque/700Bold";
import { BricolageGrotesque_800ExtraBold } from "@expo-google-fonts/bricolage-grotesque/800ExtraBold";
import { loadAsync } from "expo-font";
import { useSyncExternalStore } from "react";
import { fuente } from "./tema";

// Each weight under the family name its font role uses.
// Imported weight by weight so the bundle carries only these three files.
export const fuentes = {
  [fuente.media]: BricolageGrotesque_600SemiBold,
  [fuente.fuerte]: BricolageGrotesque_700Bold,
  [fuente.titulo]: BricolageGrotesque_800ExtraBold,
};

// One load for the whole run, started as early as the app's code asks for it. Its end is what
// counts: on the web the font's declaration is in the page long before its file arrives.
let listas = false;
let pedidas = false;
const oyentes = new Set<() => void>();

/** Starts loading the fonts, once; a font that fails to load counts as done, with the phone's fonts instead. */
export function pedirFuentes(): void {
  if (pedidas) return;
  pedidas = true;
  void loadAsync(fuentes)
    .catch(() => undefined)
    .then(() => {
      listas = true;
      for (const oyente of oyentes) oyente();
    });
}

function escuchar(oyente: () => void): () => void {
  oyentes.add(oyente);
  pedirFuentes();
  return () => oyentes.delete(oyente);
}

/** Whether the fonts' load has ended, loaded or failed. */
export function useFuentesListas(): boolean {
  return useSyncExternalStore(
    escuchar,
    () => listas,
    () => listas,
  );
}
