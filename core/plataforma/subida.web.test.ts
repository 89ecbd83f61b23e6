/*
 * Checks the web upload through a fake `XMLHttpRequest` that sends nothing and records what it was
 * given. A test starts the upload, lets it reach the request, then fires the progress, load, error
 * or abort handlers by hand and looks at how the promise settles.
 */
import { subirArchivo } from "./subida.web";

// The browser's request object, driven by the test as the network would.
class PeticionFalsa {
  /**
   * The upload builds its request itself, so the test reaches it through this last instance.
   */
  static ultima: PeticionFalsa;
  abierta: [string, string] | null = null;
  cabeceras: Record<string, string> = {};
  enviado: unknown;
  status = 0;
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    PeticionFalsa.ultima = this;
  }
  open(metodo: string, url: string) {
    this.abierta = [metodo, url];
  }
  setRequestHeader(nombre: string, valor: string) {
    this.cabeceras[nombre] = valor;
  }
  send(cuerpo: unknown) {
    this.enviado = cuerpo;
  }
}

const ARCHIVO = new Blob(["%PDF-"], { type: "application/pdf" });
const documento = { nombre: "receta.pdf", bytes: 5, tipo: "application/pdf", uri: "blob:x", archivo: ARCHIVO };
/**
 * Gives pending promise steps a few turns, so the request is built and its handlers are set before
 * the test uses them.
 */
const esperar = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => Object.defineProperty(globalThis, "XMLHttpRequest", { value: PeticionFalsa, configurable: true }));

describe("subirArchivo on the web", () => {
  it("puts the browser's own file with its type, says how far it went, and gives the status", async () => {
    const avances: number[] = [];
    const subida = subirArchivo({
      url: "http://api/subir?f=1",
      documento,
      tipo: "application/pdf",
      alAvanzar: (f) => avances.push(f),
    });
    await esperar();
    const p = PeticionFalsa.ultima;
    expect([p.abierta, p.cabeceras, p.enviado]).toEqual([
      ["PUT", "http://api/subir?f=1"],
      { "Content-Type": "application/pdf" },
      ARCHIVO,
    ]);
    // An event without a computable length must report nothing: `avances` ends with two entries
    // for three events.
    p.upload.onprogress?.({ lengthComputable: false, loaded: 1, total: 0 });
    p.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 5 });
    // 2 of 5 bytes gives 0.4, while 6 of 5 would give 1.2 and is capped at 1.
    p.upload.onprogress?.({ lengthComputable: true, loaded: 6, total: 5 });
    p.status = 403;
    p.onload?.();
    // A refusal such as 403 is still an answer, so the promise resolves with the status and the
    // caller has to look at it.
    await expect(subida).resolves.toBe(403);
    expect(avances).toEqual([0.4, 1]);
  });

  it.each([
    { name: "a broken connection", cortar: (p: PeticionFalsa) => p.onerror?.(), error: "sin_conexion" },
    { name: "a cancelled upload", cortar: (p: PeticionFalsa) => p.onabort?.(), error: "cancelada" },
  ])("$name fails with its own reason", async ({ cortar, error }) => {
    const subida = subirArchivo({ url: "http://api/subir", documento, tipo: "application/pdf" });
    await esperar();
    // No status arrives in these cases, so the promise rejects, with a different message for each.
    cortar(PeticionFalsa.ultima);
    await expect(subida).rejects.toThrow(error);
  });
});
