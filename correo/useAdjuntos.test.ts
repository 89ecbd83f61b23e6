/*
 * Exercises the attachments hook through a fake client and platform: picking within the limits on
 * count and size, signing and uploading, failures, retries and removal. Every test builds the hook
 * with armar, acts on it, and then compares two records: the chips, which merge attached files
 * with pending uploads, and the message line with every value it was given. Where the order of
 * events matters, uploads are held open and the test answers each by file name, so it can look at
 * the state in between.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { Cliente } from "../core/cliente";
import { Fallo } from "../core/fallo";
import type { Documento } from "../core/plataforma/documento";
import type { Subida } from "../core/plataforma/subida";
import { useAdjuntos } from "./useAdjuntos";

/**
 * The defaults apply only when an argument is left out; an explicit null stays null, which is how
 * a file of unknown type is made.
 */
const documento = (nombre: string, bytes: number | null = 1024, tipo: string | null = "application/pdf"): Documento => ({
  nombre,
  bytes,
  tipo,
  uri: `file:///${nombre}`,
});

/** An upload per file name that answers when the test says, reporting progress meanwhile. */
function subidasRetenidas() {
  // Keyed by file name, so a retry replaces the entry of the first attempt and the next answer
  // goes to the new upload. Two files with the same name in one test would collide.
  const abiertas = new Map<string, { subida: Subida; responder: (estado: number) => void }>();
  const subir = (subida: Subida) =>
    new Promise<number>((responder) => abiertas.set(subida.documento.nombre, { subida, responder }));
  // Throws for a file whose upload has not started, so a test that answers too early fails with
  // the file's name rather than hanging.
  const de = (nombre: string) => {
    const abierta = abiertas.get(nombre);
    if (abierta === undefined) throw new Error(`${nombre} no se está subiendo`);
    return abierta;
  };
  return {
    subir,
    // Wrapped in act so that the state change from the progress report is rendered before the test
    // reads the chips.
    avanzar: (nombre: string, fraccion: number) => act(async () => de(nombre).subida.alAvanzar?.(fraccion)),
    responder: (nombre: string, estado: number) => act(async () => de(nombre).responder(estado)),
  };
}

type Armado = {
  elegidos?: Documento[][];
  maxAdjuntos?: number;
  maxBytesPorAdjunto?: number;
  firmar?: (archivo: { nombre: string }) => Promise<{ url: string; path: string }>;
  subir?: (subida: Subida) => Promise<number>;
};

/**
 * Each inner list of elegidos is the result of one visit to the picker. Without further options
 * every file is signed and its upload answers 200.
 */
async function armar({ elegidos = [], maxAdjuntos = 3, maxBytesPorAdjunto, firmar, subir }: Armado) {
  // Every value the message line took, in order; null clears it.
  const linea: (string | null)[] = [];
  // The default path, "adj/" plus the file name, is what the removal test passes back to the hook.
  // A signer that rejects passes its error straight through to the hook.
  const firmarAdjunto = jest.fn(
    async (_conversacion: string, archivo: { nombre: string }) =>
      (await firmar?.(archivo)) ?? { url: `https://subidas.local/${archivo.nombre}`, path: `adj/${archivo.nombre}` },
  );
  const subirArchivo = jest.fn(subir ?? (async () => 200));
  let ids = 0;
  const vista = await renderHook(() =>
    useAdjuntos({
      cliente: { firmarAdjunto } as unknown as Cliente,
      conversacion: "cv-1",
      maxAdjuntos,
      maxBytesPorAdjunto,
      plataforma: {
        // Takes the next batch off the list, so calling adjuntar twice yields two different picks;
        // once they run out, the picker answers null.
        elegirDocumentos: async () => elegidos.shift() ?? null,
        tamanoDeArchivo: async () => null,
        subirArchivo,
        // Counts up, so each id is distinct within one hook and the same on every run.
        nuevoId: () => `s${++ids}`,
      },
      avisar: (mensaje) => linea.push(mensaje),
    }),
  );
  // A function rather than a value, because each render replaces result.current and a stored copy
  // would keep old lists and callbacks.
  const r = () => vista.result.current;
  /** What the chips show: the attached files, then each upload with its progress or its failure. */
  const chips = () => [
    ...r().adjuntos.map((a) => a.nombre),
    ...r().subidas.map((s) => `${s.documento.nombre} ${s.fallida ? "falló" : `${Math.round(s.fraccion * 100)} %`}`),
  ];
  return { r, chips, linea, firmarAdjunto, subirArchivo };
}

const LIMITE_2 = "Un correo puede llevar hasta 2 archivos.";

describe("picking files", () => {
  it.each([
    {
      name: "files that fit go up without a word",
      maxAdjuntos: 3,
      elegidos: ["a.pdf", "b.pdf"],
      chips: ["a.pdf", "b.pdf"],
      linea: [null, null],
    },
    {
      name: "exactly the room left: all go, no limit said",
      maxAdjuntos: 2,
      elegidos: ["a.pdf", "b.pdf"],
      chips: ["a.pdf", "b.pdf"],
      linea: [null, null],
    },
    {
      name: "more than the room: the first ones go and the line says the limit",
      maxAdjuntos: 2,
      elegidos: ["a.pdf", "b.pdf", "c.pdf"],
      chips: ["a.pdf", "b.pdf"],
      linea: [LIMITE_2, null, null],
    },
  ])("$name", async ({ maxAdjuntos, elegidos, chips: esperados, linea: dicho }) => {
    const { r, chips, linea } = await armar({ maxAdjuntos, elegidos: [elegidos.map((n) => documento(n))] });
    // The promise settles after the picked files have gone through, so the chips can be compared
    // at once. Each file that goes up adds one null to the line, and the limit, when said, comes
    // before them.
    await act(() => r().adjuntar());
    expect(chips()).toEqual(esperados);
    expect(linea).toEqual(dicho);
  });

  it.each([
    { name: "a file of exactly the largest size goes up", bytes: 4096, max: 4096, chips: ["a.pdf"], linea: [null] },
    {
      name: "a larger one stays out and the line says both sizes",
      bytes: 8192,
      max: 4096,
      chips: [],
      linea: ["«a.pdf» pesa 8 KB; el máximo es 4 KB."],
    },
    {
      name: "without a largest size from the server, any size goes",
      bytes: 50 * 1048576,
      max: undefined,
      chips: ["a.pdf"],
      linea: [null],
    },
  ])("$name", async ({ bytes, max, chips: esperados, linea: dicho }) => {
    // 8192 bytes against a maximum of 4096 reads as 8 KB and 4 KB. The refused file leaves no chip
    // and no null, since nothing was uploaded; a size equal to the maximum passes.
    const { r, chips, linea } = await armar({ maxBytesPorAdjunto: max, elegidos: [[documento("a.pdf", bytes)]] });
    await act(() => r().adjuntar());
    expect(chips()).toEqual(esperados);
    expect(linea).toEqual(dicho);
  });

  it("a file the picker gives no type for goes up as plain bytes", async () => {
    const { r, subirArchivo } = await armar({ elegidos: [[documento("a.bin", 10, null)]] });
    await act(() => r().adjuntar());
    // The fallback type is checked on what reaches the upload itself.
    expect(subirArchivo.mock.calls.map(([s]) => s.tipo)).toEqual(["application/octet-stream"]);
  });
});

describe("an upload that fails", () => {
  it.each([
    { name: "the signed address answers 403", firmar: undefined, estado: 403, linea: "No se pudo subir «a.pdf»." },
    {
      name: "the connection breaks during the upload",
      firmar: undefined,
      // A function, so the rejection is created only when the upload runs; a promise rejected in
      // the table would go unhandled before its test began.
      estado: () => Promise.reject(new Error("sin red")),
      linea: "No se pudo subir «a.pdf».",
    },
    {
      name: "the server refuses to sign it, with its reason",
      // The third argument is the text meant for the user, and it reaches the line unchanged.
      firmar: async () => Promise.reject(new Fallo("rechazo", "tipo_no_admitido", "Ese tipo de archivo no se admite.", 422)),
      estado: 200,
      linea: "Ese tipo de archivo no se admite.",
    },
    {
      name: "a refusal without words says the file's own line",
      firmar: async () => Promise.reject(new Fallo("rechazo", "x", "", 422)),
      estado: 200,
      linea: "No se pudo subir «a.pdf».",
    },
    {
      name: "an error that is no failure of the server says the file's own line",
      // A plain Error keeps its "roto" out of the line; only the words of a Fallo are shown.
      firmar: async () => Promise.reject(new Error("roto")),
      estado: 200,
      linea: "No se pudo subir «a.pdf».",
    },
  ])("$name", async ({ firmar, estado, linea: dicha }) => {
    // Rows that give a number get an upload answering that status; the row that gives a function
    // uses it as the upload itself.
    const subir = typeof estado === "number" ? async () => estado : estado;
    const { r, chips, linea } = await armar({ firmar, subir, elegidos: [[documento("a.pdf")]] });
    await act(() => r().adjuntar());
    expect(chips()).toEqual(["a.pdf falló"]);
    // A single entry: a failed file does not clear the line after its message.
    expect(linea).toEqual([dicha]);
  });

  it("marks only its own chip, while the next file waits and then goes up", async () => {
    const red = subidasRetenidas();
    const { r, chips } = await armar({ subir: red.subir, elegidos: [[documento("a.pdf"), documento("b.pdf")]] });
    let adjuntando: Promise<void> = Promise.resolve();
    // Starts the pick without awaiting it. The promise can't settle until the test answers both
    // uploads, so awaiting it here would hang.
    await act(async () => {
      adjuntando = r().adjuntar();
    });
    await red.avanzar("a.pdf", 0.5);
    expect(chips()).toEqual(["a.pdf 50 %", "b.pdf 0 %"]);
    await red.responder("a.pdf", 500);
    // The failure of the first file neither removes nor marks the second, whose upload is the next
    // one to answer.
    expect(chips()).toEqual(["a.pdf falló", "b.pdf 0 %"]);
    await red.responder("b.pdf", 200);
    await act(() => adjuntando);
    // Attached files are listed before uploads, so "b.pdf" now comes first although it was picked
    // second.
    expect(chips()).toEqual(["b.pdf", "a.pdf falló"]);
  });
});

describe("retrying and removing", () => {
  it("a retry goes up again for the tapped file only, showing it running meanwhile", async () => {
    const red = subidasRetenidas();
    const { r, chips, firmarAdjunto, linea } = await armar({
      subir: red.subir,
      elegidos: [[documento("a.pdf"), documento("b.pdf")]],
    });
    let adjuntando: Promise<void> = Promise.resolve();
    await act(async () => {
      adjuntando = r().adjuntar();
    });
    await red.responder("a.pdf", 500);
    await red.responder("b.pdf", 500);
    await act(() => adjuntando);
    // Looked up by name because retries go by upload id.
    const b = r().subidas.find((s) => s.documento.nombre === "b.pdf")?.id ?? "";
    let reintento: Promise<void> = Promise.resolve();
    await act(async () => {
      reintento = r().reintentar(b);
    });
    // While the retry runs, the failure mark is gone and progress is back at 0, and the other
    // failed file is untouched.
    expect(chips()).toEqual(["a.pdf falló", "b.pdf 0 %"]);
    await red.responder("b.pdf", 200);
    await act(() => reintento);
    expect(chips()).toEqual(["b.pdf", "a.pdf falló"]);
    // "b.pdf" appears twice: a retry asks for a new signed address instead of reusing the first.
    expect(firmarAdjunto.mock.calls.map(([, archivo]) => archivo.nombre)).toEqual(["a.pdf", "b.pdf", "b.pdf"]);
    expect(linea.at(-1)).toBeNull();
  });

  it("a retry with no room left says the limit and sends nothing", async () => {
    // Used up in upload order: "a.pdf" gets the 500, then "b.pdf" and "c.pdf" succeed. The failed
    // upload takes no room, so both fit under the maximum of 2 and fill it.
    const estados = [500, 200, 200];
    const { r, chips, firmarAdjunto, linea } = await armar({
      maxAdjuntos: 2,
      subir: async () => estados.shift() ?? 200,
      elegidos: [[documento("a.pdf")], [documento("b.pdf"), documento("c.pdf")]],
    });
    await act(() => r().adjuntar());
    await act(() => r().adjuntar());
    expect(chips()).toEqual(["b.pdf", "c.pdf", "a.pdf falló"]);
    // The only upload left is the failed one, since finished files have moved to the attachments.
    await act(() => r().reintentar(r().subidas[0].id));
    expect(chips()).toEqual(["b.pdf", "c.pdf", "a.pdf falló"]);
    // Three signatures are the three first attempts; a fourth would mean that the retry went to
    // the server before checking the room.
    expect(firmarAdjunto).toHaveBeenCalledTimes(3);
    expect(linea.at(-1)).toBe(LIMITE_2);
  });

  it("removing one attached file keeps the others", async () => {
    const { r, chips } = await armar({ elegidos: [[documento("a.pdf"), documento("b.pdf"), documento("c.pdf")]] });
    await act(() => r().adjuntar());
    // Removal goes by the stored path, not by the file name shown on the chip.
    await act(async () => r().quitarAdjunto("adj/b.pdf"));
    expect(chips()).toEqual(["a.pdf", "c.pdf"]);
  });
});
