// Every figure measured in Chromium, on one build of the app and one set of servers.
// `npx tsx bench/enChromium.ts` prints them alone.
import { medirAbrirConversacion, type FigurasDeAbrirConversacion } from "./abrirConversacionWeb";
import { medirBusqueda, type FigurasDeBusqueda } from "./busquedaWeb";
import { medirCambiosWeb, type FigurasDeCambios } from "./cambiosWeb";
import { medirAperturaDelEditor } from "./editorWeb";
import { medirMemoria, type FigurasDeMemoria } from "./memoria";
import { medirPrimerPintadoWeb, type FigurasDePrimerPintado } from "./primerPintadoWeb";
import { levantarSistema } from "./sistema";

export type FigurasEnChromium = {
  primerPintado: FigurasDePrimerPintado;
  abrirConversacion: FigurasDeAbrirConversacion;
  editor: { aperturas: number; ms: number };
  memoria: FigurasDeMemoria;
  busqueda: FigurasDeBusqueda;
  cambios: FigurasDeCambios;
};

export async function medirEnChromium(): Promise<FigurasEnChromium> {
  const sistema = await levantarSistema();
  try {
    // The first paints run with the API delayed: they run on their own, before the rest.
    const primerPintado = await medirPrimerPintadoWeb(sistema);
    const abrirConversacion = await medirAbrirConversacion(sistema);
    const editor = await medirAperturaDelEditor(sistema);
    const memoria = await medirMemoria(sistema);
    const busqueda = await medirBusqueda(sistema);
    const cambios = await medirCambiosWeb(sistema);
    return { primerPintado, abrirConversacion, editor, memoria, busqueda, cambios };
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
