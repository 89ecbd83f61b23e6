// Every figure measured in Chromium, on one build of the app and one set of servers.
// `npx tsx bench/enChromium.ts` prints them alone.
import { medirBusqueda, type FigurasDeBusqueda } from "./busquedaWeb";
import { medirCambiosWeb, type FigurasDeCambios } from "./cambiosWeb";
import { medirAperturaDelEditor } from "./editorWeb";
import { medirMemoria, type FigurasDeMemoria } from "./memoria";
import { medirPrimerPintadoWeb, type FigurasDePrimerPintado } from "./primerPintadoWeb";
import { levantarSistema } from "./sistema";

export type FigurasEnChromium = {
  primerPintado: FigurasDePrimerPintado;
  editor: { aperturas: number; ms: number };
  memoria: FigurasDeMemoria;
  busqueda: FigurasDeBusqueda;
  cambios: FigurasDeCambios;
};

export async function medirEnChromium(): Promise<FigurasEnChromium> {
  const sistema = await levantarSistema();
  try {
    // The first paint reloads with the API delayed: it runs on its own, before the rest.
    const primerPintado = await medirPrimerPintadoWeb(sistema);
    const editor = await medirAperturaDelEditor(sistema);
    const memoria = await medirMemoria(sistema);
    const busqueda = await medirBusqueda(sistema);
    const cambios = await medirCambiosWeb(sistema);
    return { primerPintado, editor, memoria, busqueda, cambios };
  } finally {
    await sistema.cerrar();
  }
}

if (require.main === module) {
  medirEnChromium().then(
    (f) => console.log(JSON.stringify(f, null, 2)),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
