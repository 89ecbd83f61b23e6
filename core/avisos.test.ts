/*
 * Exercises push registration, the reading of tapped notices, the listeners and the icon badge
 * against a fake platform. The fake logs its side effects in one ordered list and keeps the
 * subscribed listeners in arrays, so the tests can check the sequence of steps, fire taps by hand
 * and see whether unsubscribing worked. Each case overrides just the platform methods it needs,
 * and a small fake client records what reaches the API server.
 */
import { escucharAvisos, leerAvisoTocado, ponerInsignia, registrarDispositivo, type AvisoTocado } from "./avisos";
import { falloSinConexion } from "./fallo";
import type { Notificaciones } from "./plataforma/notificaciones";
import type { Dispositivo } from "./registros";

function plataformaFalsa(cambios: Partial<Notificaciones> = {}) {
  // One log shared by channels, permission prompts and badges, so a comparison checks their order
  // as well as their presence. An override replaces the logging too: the refused-permission case
  // prompts the user, yet no "pedir" shows up in its steps.
  const pasos: string[] = [];
  const oyentes = { tocar: [] as ((d: unknown, id?: string) => void)[], llegar: [] as (() => void)[] };
  const plataforma: Notificaciones = {
    esDispositivoFisico: () => true,
    crearCanal: async (canal) => void pasos.push(`canal:${canal.id}`),
    permisoConcedido: async () => true,
    pedirPermiso: async () => {
      pasos.push("pedir");
      return true;
    },
    proyectoPush: () => "proyecto-1",
    // The token is built from the project it receives, so finding "token-de-proyecto-1" in a
    // result proves that the project id was passed through.
    tokenPush: async (proyecto) => `token-de-${proyecto}`,
    nombreDelDispositivo: () => "Teléfono de Ana",
    modeloDelDispositivo: () => "Modelo X",
    alTocar: (o) => {
      oyentes.tocar.push(o);
      // Removal edits the array in place, so a test that holds oyentes sees the listener disappear
      // once it is unsubscribed.
      return () => void oyentes.tocar.splice(oyentes.tocar.indexOf(o), 1);
    },
    alLlegar: (o) => {
      oyentes.llegar.push(o);
      return () => void oyentes.llegar.splice(oyentes.llegar.indexOf(o), 1);
    },
    ultimoTocado: async () => null,
    ponerInsignia: async (n) => void pasos.push(`insignia:${n}`),
    presentarEnPrimerPlano: () => undefined,
    ...cambios,
  };
  return { plataforma, pasos, oyentes };
}

function clienteFalso(falla?: Error) {
  const registrados: Dispositivo[] = [];
  return {
    registrados,
    registrarDispositivo: async (d: Dispositivo) => {
      // Throws before recording, so a failed registration leaves registrados empty.
      if (falla) throw falla;
      registrados.push(d);
    },
  };
}

describe("registrarDispositivo", () => {
  // The steps show how far registration got: channels come before the permission question, so a
  // refusal still leaves both channels created, while an emulator stops before either. A missing
  // nombre means nothing must reach the server, whereas null means a device was registered without
  // a name.
  it.each<{
    name: string;
    cambios?: Partial<Notificaciones>;
    falla?: Error;
    resultado: unknown;
    pasos: string[];
    nombre?: string | null;
  }>([
    {
      name: "a phone with permission registers its token and name",
      resultado: { ok: true, token: "token-de-proyecto-1" },
      pasos: ["canal:urgentes", "canal:avisos"],
      nombre: "Teléfono de Ana",
    },
    {
      name: "a phone without a name falls back to its model",
      cambios: { nombreDelDispositivo: () => "" },
      resultado: { ok: true, token: "token-de-proyecto-1" },
      pasos: ["canal:urgentes", "canal:avisos"],
      nombre: "Modelo X",
    },
    {
      name: "a phone with neither name nor model sends null",
      cambios: { nombreDelDispositivo: () => null, modeloDelDispositivo: () => null },
      resultado: { ok: true, token: "token-de-proyecto-1" },
      pasos: ["canal:urgentes", "canal:avisos"],
      nombre: null,
    },
    {
      name: "an emulator asks nothing and creates no channel",
      cambios: { esDispositivoFisico: () => false },
      resultado: { ok: false, motivo: "simulador" },
      pasos: [],
    },
    {
      name: "permission granted when asked",
      cambios: { permisoConcedido: async () => false },
      resultado: { ok: true, token: "token-de-proyecto-1" },
      pasos: ["canal:urgentes", "canal:avisos", "pedir"],
      nombre: "Teléfono de Ana",
    },
    {
      name: "permission refused sends nothing",
      cambios: { permisoConcedido: async () => false, pedirPermiso: async () => false },
      resultado: { ok: false, motivo: "sin_permiso" },
      pasos: ["canal:urgentes", "canal:avisos"],
    },
    {
      name: "a build without a push project",
      cambios: { proyectoPush: () => null },
      resultado: { ok: false, motivo: "sin_proyecto" },
      pasos: ["canal:urgentes", "canal:avisos"],
    },
    {
      name: "the push service failing",
      cambios: { tokenPush: async () => Promise.reject(new Error("servicio caído")) },
      resultado: { ok: false, motivo: "error", detalle: "servicio caído" },
      pasos: ["canal:urgentes", "canal:avisos"],
    },
    {
      name: "a failure without a message gives its text form",
      cambios: { crearCanal: async () => Promise.reject("canal roto") },
      resultado: { ok: false, motivo: "error", detalle: "canal roto" },
      pasos: [],
    },
    {
      name: "the API server out of reach",
      falla: falloSinConexion(),
      resultado: { ok: false, motivo: "error", detalle: "Sin conexión. Revisa tu internet e inténtalo de nuevo." },
      pasos: ["canal:urgentes", "canal:avisos"],
    },
  ])("$name", async ({ cambios, falla, resultado, pasos, nombre }) => {
    const p = plataformaFalsa(cambios);
    const cliente = clienteFalso(falla);
    // Failures are expected as resolved values too, since registration turns whatever is thrown
    // into a result with motivo "error".
    await expect(registrarDispositivo(cliente, p.plataforma)).resolves.toEqual(resultado);
    expect(p.pasos).toEqual(pasos);
    // Tests for undefined rather than for a falsy value, because a null nombre still expects one
    // registered device.
    expect(cliente.registrados).toEqual(
      nombre === undefined ? [] : [{ token: "token-de-proyecto-1", plataforma: "android", nombre }],
    );
  });
});

const VACIO: AvisoTocado = { conversacionId: null, intervencionId: null, agenteId: null, organizacionId: null };

describe("leerAvisoTocado", () => {
  // Fields are judged one by one: a number, an empty string, null or an object becomes null, and
  // extra members such as otro are dropped.
  it.each<{ name: string; datos: unknown; aviso: AvisoTocado }>([
    {
      name: "every member present",
      datos: { conversationId: "c1", ticketId: "t1", botId: "b1", organizationId: "o1", otro: 1 },
      aviso: { conversacionId: "c1", intervencionId: "t1", agenteId: "b1", organizacionId: "o1" },
    },
    {
      name: "ill-typed and empty members",
      datos: { conversationId: 42, ticketId: "", botId: null, organizationId: { id: "o1" } },
      aviso: VACIO,
    },
    { name: "no data", datos: undefined, aviso: VACIO },
    { name: "data that is not an object", datos: "c1", aviso: VACIO },
  ])("$name", ({ datos, aviso }) => {
    expect(leerAvisoTocado(datos)).toEqual(aviso);
  });
});

describe("escucharAvisos", () => {
  it("turns taps into records, reports arrivals and stops both", async () => {
    const p = plataformaFalsa();
    const abiertos: AvisoTocado[] = [];
    const llegadas: number[] = [];
    const parar = escucharAvisos(
      (a) => abiertos.push(a),
      () => llegadas.push(1),
      p.plataforma,
    );
    p.oyentes.tocar.forEach((o) => o({ conversationId: "c1" }));
    p.oyentes.llegar.forEach((o) => o());
    // Stopping has to empty both listener arrays; the fake's last tapped notice is null, so no
    // replay adds to abiertos.
    parar();
    expect(abiertos).toEqual([{ ...VACIO, conversacionId: "c1" }]);
    expect(llegadas).toEqual([1]);
    expect(p.oyentes).toEqual({ tocar: [], llegar: [] });
  });

  it("delivers the last tapped notice to every call", async () => {
    const p = plataformaFalsa({ ultimoTocado: async () => ({ datos: { conversationId: "c9" } }) });
    const abiertos: string[] = [];
    escucharAvisos(
      (a) => abiertos.push(`uno:${a.conversacionId}`),
      () => undefined,
      p.plataforma,
    );
    escucharAvisos(
      (a) => abiertos.push(`dos:${a.conversacionId}`),
      () => undefined,
      p.plataforma,
    );
    // The replay arrives through a promise. A zero timeout runs after the pending promise
    // callbacks, so both calls have had their answer by then.
    await new Promise((r) => setTimeout(r, 0));
    // Each call asks for the last tap itself and nothing marks it as consumed, so a caller that
    // listens twice gets the same notice twice and has to tell them apart by identifier.
    expect(abiertos).toEqual(["uno:c9", "dos:c9"]);
  });

  it("hands each notice's identifier along, for live taps and for the replay", async () => {
    const p = plataformaFalsa({ ultimoTocado: async () => ({ datos: { conversationId: "c9" }, id: "n-9" }) });
    const vistos: string[] = [];
    escucharAvisos(
      (a, id) => vistos.push(`${a.conversacionId}:${id}`),
      () => undefined,
      p.plataforma,
    );
    p.oyentes.tocar.forEach((o) => o({ conversationId: "c1" }, "n-1"));
    await new Promise((r) => setTimeout(r, 0));
    // The live tap comes first because its listener runs synchronously, while the replay waits for
    // its promise even though it was requested earlier.
    expect(vistos).toEqual(["c1:n-1", "c9:n-9"]);
  });

  it("ignores a failed question for the last tapped notice", async () => {
    const p = plataformaFalsa({ ultimoTocado: () => Promise.reject(new Error("sin módulo")) });
    const abiertos: AvisoTocado[] = [];
    escucharAvisos(
      (a) => abiertos.push(a),
      () => undefined,
      p.plataforma,
    );
    // Without this wait the check below would pass before the rejection had been handled at all.
    await new Promise((r) => setTimeout(r, 0));
    expect(abiertos).toEqual([]);
  });
});

describe("ponerInsignia", () => {
  // Anything not finite and above zero is sent as 0, which still reaches the platform: -3 logs
  // "insignia:0" rather than skipping the call.
  it.each([
    { name: "a count", cuenta: 7, puesta: 7 },
    { name: "a negative count", cuenta: -3, puesta: 0 },
    { name: "not a number", cuenta: Number.NaN, puesta: 0 },
  ])("$name", async ({ cuenta, puesta }) => {
    const p = plataformaFalsa();
    await ponerInsignia(cuenta, p.plataforma);
    expect(p.pasos).toEqual([`insignia:${puesta}`]);
  });

  it("never fails", async () => {
    const p = plataformaFalsa({ ponerInsignia: () => Promise.reject(new Error("no")) });
    // Callers may leave this promise unawaited, since a platform rejection is absorbed and it
    // still resolves.
    await expect(ponerInsignia(2, p.plataforma)).resolves.toBeUndefined();
  });
});
