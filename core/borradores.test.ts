/*
 * Exercises the draft store and its text helpers over a fake key-value store held in a Map and a
 * fake timer that the test fires by hand. The helpers are checked as pure functions. The
 * Borradores cases change a draft, let the pause pass when they need it, and wait one turn with
 * hecho before looking at the Map. That wait matters because a write is asynchronous: it first
 * loads the stored value, merges the parts changed meanwhile, and only then writes or deletes the
 * key.
 */
import {
  Borradores,
  claveDeBorrador,
  leerBorrador,
  lineaDeBorrador,
  textoDeHtml,
  type Borrador,
  type BorradorDeCorreo,
  type Temporizador,
} from "./borradores";

const borrador = (cambios: Partial<Borrador> = {}): Borrador => ({
  respuesta: "",
  nota: "",
  menciones: [],
  correo: null,
  ...cambios,
});

/**
 * One recipient and nothing else still counts as a draft, since a non-null correo is enough. Its
 * list line falls through the empty subject and bodies down to the address.
 */
const CORREO: BorradorDeCorreo = { para: ["ana@x.mx"], cc: [], cco: [], asunto: "", html: "", texto: "", adjuntos: [] };

function almacenFalso(inicial: Record<string, string> = {}) {
  const datos = new Map(Object.entries(inicial));
  const lecturas: { clave: string; soltar: () => void }[] = [];
  let retener = false;
  return {
    datos,
    lecturas,
    // Holds only the reads asked from here on; they stay pending in lecturas until their soltar is
    // called.
    retenerLecturas() {
      retener = true;
    },
    leer: (clave: string) =>
      new Promise<string | null>((resolver) => {
        // The Map is looked up when the read is released, not when it was asked, so a held read
        // answers with what the store holds at that later moment.
        const soltar = () => resolver(datos.get(clave) ?? null);
        if (retener) lecturas.push({ clave, soltar });
        else soltar();
      }),
    escribir: jest.fn((clave: string, valor: string) => {
      // The Map changes during the call itself, before the promise resolves; the jest.fn around it
      // lets a test count the writes.
      datos.set(clave, valor);
      return Promise.resolve();
    }),
    borrar: jest.fn((clave: string) => {
      datos.delete(clave);
      return Promise.resolve();
    }),
    claves: () => Promise.resolve([...datos.keys()]),
  };
}

/** Pauses that pass only when the test says so. */
function temporizadorFalso(): Temporizador & { pasar: () => void; esperando: () => number } {
  // Marks start at 1, so the null that poner hands to quitar on a draft's first change matches no
  // task.
  let siguiente = 0;
  const tareas = new Map<number, () => void>();
  return {
    poner(tarea) {
      siguiente += 1;
      tareas.set(siguiente, tarea);
      return siguiente;
    },
    quitar: (marca) => void tareas.delete(marca as number),
    pasar() {
      // The tasks are copied and the Map cleared before they run, so one that schedules another
      // leaves it for the next pasar.
      const todas = [...tareas.values()];
      tareas.clear();
      todas.forEach((t) => t());
    },
    esperando: () => tareas.size,
  };
}

/**
 * A zero timeout runs after the chain of already resolved promises has drained, which covers the
 * load and the write that follows it. It cannot help while a read is held back.
 */
const hecho = () => new Promise((r) => setTimeout(r, 0));
const CLAVE = claveDeBorrador("u-ana", "cv-1");

function armar(inicial: Record<string, string> = {}) {
  const almacen = almacenFalso(inicial);
  const reloj = temporizadorFalso();
  // The pause length keeps its default; the fake clock ignores it, so no test really waits.
  return { almacen, reloj, b: new Borradores(almacen, reloj) };
}

describe("leerBorrador", () => {
  it.each<{ name: string; texto: string | null; esperado: Partial<Borrador> }>([
    { name: "nothing stored", texto: null, esperado: borrador() },
    {
      name: "mentions kept with their note, spoiled pairs dropped",
      texto: '{"nota":"Revisa @Ana","menciones":[["p-ana","Ana"],["p-x"],[1,"y"]]}',
      esperado: { nota: "Revisa @Ana", menciones: [["p-ana", "Ana"]] },
    },
    { name: "mentions without a note", texto: '{"menciones":[["p-ana","Ana"]]}', esperado: { menciones: [] } },
    { name: "not JSON", texto: "{resp", esperado: { respuesta: "", correo: null } },
    { name: "an array", texto: '["hola"]', esperado: { respuesta: "", correo: null } },
    {
      name: "parts of the wrong type",
      texto: '{"respuesta":5,"nota":"ok","correo":"x"}',
      esperado: { respuesta: "", nota: "ok", correo: null },
    },
    {
      name: "an e-mail with spoiled members",
      texto:
        '{"correo":{"para":["a@x.mx",3],"asunto":7,"adjuntos":[{"path":"p","nombre":"n.pdf","bytes":-1},{"nombre":"sin path"}]}}',
      esperado: {
        correo: {
          para: ["a@x.mx"],
          cc: [],
          cco: [],
          asunto: "",
          html: "",
          texto: "",
          adjuntos: [{ path: "p", nombre: "n.pdf", bytes: 0 }],
        },
      },
    },
  ])("$name", ({ texto, esperado }) => {
    // The expected object may leave parts out, but arrays must match in length, so a spoiled pair
    // or attachment that slipped through would fail here. In the e-mail row, bytes of -1 becomes 0
    // and the attachment without a path is dropped.
    expect(leerBorrador(texto)).toMatchObject(esperado);
  });
});

describe("lineaDeBorrador", () => {
  it.each<{ name: string; b: Borrador; esperado: string | null }>([
    { name: "the answer first", b: borrador({ respuesta: "  Hola\n  Ana ", nota: "nota" }), esperado: "Hola Ana" },
    { name: "the note when there is no answer", b: borrador({ nota: "Revisar @Ana" }), esperado: "Revisar @Ana" },
    { name: "the e-mail's subject", b: borrador({ correo: { ...CORREO, asunto: "Factura" } }), esperado: "Factura" },
    {
      name: "the editor's words",
      b: borrador({ correo: { ...CORREO, html: "<p>Uno &amp; dos</p><p>tres</p>" } }),
      esperado: "Uno & dos tres",
    },
    { name: "only recipients", b: borrador({ correo: CORREO }), esperado: "ana@x.mx" },
    { name: "nothing", b: borrador({ respuesta: " " }), esperado: null },
  ])("$name", ({ b, esperado }) => {
    // Whitespace is collapsed before a candidate counts: "  Hola\n  Ana " becomes "Hola Ana",
    // while an answer of " " becomes empty and is passed over.
    expect(lineaDeBorrador(b)).toBe(esperado);
  });

  it("turns paragraphs and breaks into lines", () => {
    // The last item's break plus the two from the closing list make three newlines, cut to two.
    // Entities are decoded after the tags are stripped, which is why "&lt;fin&gt;" survives as
    // text; the other order would delete it as a tag.
    expect(textoDeHtml("<p>Hola<br>Ana</p><ul><li>uno</li><li>dos</li></ul><p>&lt;fin&gt;</p>")).toBe(
      "Hola\nAna\n\nuno\ndos\n\n<fin>",
    );
  });
});

describe("Borradores", () => {
  it("writes once after the pause, with the last text", async () => {
    const { almacen, reloj, b } = armar();
    b.poner("u-ana", "cv-1", { respuesta: "H" });
    b.poner("u-ana", "cv-1", { respuesta: "Ho" });
    b.poner("u-ana", "cv-1", { respuesta: "Hol" });
    await hecho();
    expect(almacen.escribir).not.toHaveBeenCalled();
    // Every poner cancels the mark of the one before, so three changes leave one task.
    expect(reloj.esperando()).toBe(1);
    reloj.pasar();
    await hecho();
    expect(almacen.escribir).toHaveBeenCalledTimes(1);
    expect(leerBorrador(almacen.datos.get(CLAVE) ?? null).respuesta).toBe("Hol");
  });

  it("keeps the parts it has not touched from what was stored", async () => {
    const { almacen, reloj, b } = armar({ [CLAVE]: JSON.stringify({ nota: "de antes", correo: CORREO }) });
    // Nothing has been read yet, so only respuesta is recorded as touched. The write loads the
    // stored text first and lays that part over it; without the load, nota and correo would be
    // lost.
    b.poner("u-ana", "cv-1", { respuesta: "nueva" });
    reloj.pasar();
    await hecho();
    expect(leerBorrador(almacen.datos.get(CLAVE) ?? null)).toEqual(
      borrador({ respuesta: "nueva", nota: "de antes", correo: CORREO }),
    );
  });

  it("a stored value read after the user typed does not overwrite what they typed", async () => {
    const { almacen, b } = armar({ [CLAVE]: JSON.stringify({ respuesta: "vieja", nota: "guardada" }) });
    almacen.retenerLecturas();
    // The read is already in flight when poner runs, so the typed answer goes into tocadas and
    // wins at the merge, while the untouched nota comes from the store.
    const leido = b.leer("u-ana", "cv-1");
    b.poner("u-ana", "cv-1", { respuesta: "tecleada" });
    almacen.lecturas.forEach((l) => l.soltar());
    expect(await leido).toEqual(borrador({ respuesta: "tecleada", nota: "guardada" }));
  });

  it("an emptied draft removes its key at once", async () => {
    const { almacen, reloj, b } = armar({ [CLAVE]: JSON.stringify({ respuesta: "hola" }) });
    // The stored "hola" is still loaded before the write, but the touched empty answer overrides
    // it. The merged draft is then empty, so the key is deleted instead of written.
    b.poner("u-ana", "cv-1", { respuesta: "" }, { ya: true });
    await hecho();
    expect(almacen.datos.has(CLAVE)).toBe(false);
    expect(reloj.esperando()).toBe(0);
  });

  it("guardarYa writes what waits for its pause", async () => {
    const { almacen, reloj, b } = armar();
    b.poner("u-ana", "cv-1", { nota: "a medias" });
    b.guardarYa();
    await hecho();
    expect(reloj.esperando()).toBe(0);
    expect(leerBorrador(almacen.datos.get(CLAVE) ?? null).nota).toBe("a medias");
  });

  it("after olvidar nothing comes back: not the writes still waiting, nor the drafts held", async () => {
    const { almacen, reloj, b } = armar({ [CLAVE]: JSON.stringify({ respuesta: "hola" }) });
    await b.leer("u-ana", "cv-1");
    // Leaves both kinds of leftovers for olvidar: cv-1 is loaded in memory and cv-2 waits for its
    // pause.
    b.poner("u-ana", "cv-2", { respuesta: "a medias" });
    b.olvidar();
    // With the store emptied as well, anything found below could only come from a late write or a
    // draft still held in memory.
    almacen.datos.clear();
    reloj.pasar();
    await hecho();
    expect(almacen.datos.size).toBe(0);
    expect(await b.leer("u-ana", "cv-1")).toEqual(borrador());
  });

  it("lists only the user's own drafts that hold something", async () => {
    const { b } = armar({
      [CLAVE]: JSON.stringify({ respuesta: "mía" }),
      [claveDeBorrador("u-ana", "cv-2")]: "{}",
      [claveDeBorrador("u-beto", "cv-1")]: JSON.stringify({ respuesta: "de Beto" }),
      "tarvo.cache.conversaciones.b1": "[]",
    });
    // This draft exists only in memory because its pause has not passed; delUsuario joins the
    // stored keys with the held ones. Of the stored keys, cv-2 reads as empty and the last two
    // lack the user's prefix.
    b.poner("u-ana", "cv-3", { nota: "sin guardar aún" });
    const todos = await b.delUsuario("u-ana");
    expect([...todos.keys()].sort()).toEqual(["cv-1", "cv-3"]);
  });

  it("a failing store counts as empty and swallows writes", async () => {
    const reloj = temporizadorFalso();
    const roto = {
      leer: () => Promise.reject(new Error("x")),
      escribir: () => Promise.reject(new Error("x")),
      borrar: () => Promise.reject(new Error("x")),
      claves: () => Promise.reject(new Error("x")),
    };
    const b = new Borradores(roto, reloj);
    b.poner("u-ana", "cv-1", { respuesta: "hola" });
    // The load inside the write fails and counts as nothing stored, so the touched answer becomes
    // the loaded value. The failed write is swallowed and the draft stays in memory.
    reloj.pasar();
    await hecho();
    expect(await b.leer("u-ana", "cv-1")).toMatchObject({ respuesta: "hola" });
    // The key listing fails too and counts as empty, so this entry comes from memory alone.
    expect([...(await b.delUsuario("u-ana")).keys()]).toEqual(["cv-1"]);
  });
});
