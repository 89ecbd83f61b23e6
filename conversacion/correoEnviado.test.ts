/*
 * Plays short scripts against a mailbox that passes word of a sent e-mail to the conversation it
 * belongs to. Each step announces, listens or stops listening, and the list of who heard is
 * compared at the end. The order of the steps is the point: the same two steps swapped test
 * immediate delivery or a word that waits.
 */
import { crearBuzon } from "./correoEnviado";

type Paso = { anunciar: string } | { escuchar: string } | { callar: string };

// Each listener is named by its conversation; `oidos` lists who heard, in order.
it.each<{ name: string; pasos: Paso[]; oidos: string[] }>([
  { name: "the conversation below hears it at once", pasos: [{ escuchar: "cv-1" }, { anunciar: "cv-1" }], oidos: ["cv-1"] },
  { name: "one opened afterwards finds it waiting", pasos: [{ anunciar: "cv-1" }, { escuchar: "cv-1" }], oidos: ["cv-1"] },
  {
    name: "a word already heard does not wait for the next screen",
    pasos: [{ escuchar: "cv-1" }, { anunciar: "cv-1" }, { callar: "cv-1" }, { escuchar: "cv-1" }],
    oidos: ["cv-1"],
  },
  {
    name: "a waiting word is taken once",
    pasos: [{ anunciar: "cv-1" }, { escuchar: "cv-1" }, { escuchar: "cv-1" }],
    oidos: ["cv-1"],
  },
  {
    name: "another conversation does not hear it",
    pasos: [{ escuchar: "cv-2" }, { anunciar: "cv-1" }, { escuchar: "cv-2" }],
    oidos: [],
  },
  {
    name: "only the last unheard word waits",
    pasos: [{ anunciar: "cv-1" }, { anunciar: "cv-2" }, { escuchar: "cv-1" }, { escuchar: "cv-2" }],
    oidos: ["cv-2"],
  },
  {
    name: "a listener that left hears nothing",
    pasos: [{ escuchar: "cv-1" }, { callar: "cv-1" }, { anunciar: "cv-1" }],
    oidos: [],
  },
])("$name", ({ pasos, oidos }) => {
  const buzon = crearBuzon();
  const oido: string[] = [];
  // Keeps the unsubscribe function of the latest listener per conversation, for a later `callar`
  // step to call.
  const callar = new Map<string, () => void>();
  for (const paso of pasos) {
    if ("anunciar" in paso) buzon.anunciar(paso.anunciar);
    else if ("escuchar" in paso)
      callar.set(
        paso.escuchar,
        buzon.escuchar(paso.escuchar, () => oido.push(paso.escuchar)),
      );
    else callar.get(paso.callar)?.();
  }
  // A word delivered twice would add a second entry and fail here.
  expect(oido).toEqual(oidos);
});
