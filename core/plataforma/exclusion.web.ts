import type { EnExclusiva } from "./exclusion";

export type { EnExclusiva } from "./exclusion";

// A tab's copy of localStorage hears of another tab's writes a moment later: a turn that waited
// behind another tab begins once that tab's write of the key the lock is named after has arrived,
// or after this long if it wrote nothing.
const ESPERA_DE_LA_ESCRITURA_MS = 1000;

/**
 * Tabs of one browser share the stored session: the browser's lock makes them take turns across
 * tabs. Without it (an old browser, a page that is not a secure context) the tab runs alone.
 */
export const enExclusiva: EnExclusiva = async (nombre, tarea) => {
  const cerrojos = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (cerrojos === undefined) return tarea();
  let escrita = false;
  let alEscribirse = () => undefined as void;
  const oir = (evento: StorageEvent) => {
    if (evento.key !== nombre) return;
    escrita = true;
    alEscribirse();
  };
  window.addEventListener("storage", oir);
  try {
    const libre = await cerrojos.request(nombre, { ifAvailable: true }, async (cerrojo) =>
      cerrojo === null ? null : { valor: await tarea() },
    );
    if (libre !== null) return libre.valor;
    return await cerrojos.request(nombre, async () => {
      if (!escrita) {
        await new Promise<void>((listo) => {
          alEscribirse = listo;
          setTimeout(listo, ESPERA_DE_LA_ESCRITURA_MS);
        });
      }
      return tarea();
    });
  } finally {
    window.removeEventListener("storage", oir);
  }
};
