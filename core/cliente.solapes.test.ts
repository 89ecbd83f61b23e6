// Requests refused together reach the client one by one: the ones that land after a refresh has
// finished must take its token instead of refreshing again.
import { crearCliente } from "./cliente";
import type { Sesion } from "./cuentas";
import type { Pedir, Respuesta } from "./pedir";

const config = { apiUrl: "https://api.prueba", cuentasUrl: "https://cuentas.prueba", cuentasLlave: "llave", clienteId: "cliente" };
const AHORA = 1_700_000_000_000;

const contesta = (status: number, cuerpo: unknown = ""): Respuesta => ({
  status,
  text: async () => (typeof cuerpo === "string" ? cuerpo : JSON.stringify(cuerpo)),
});
const vuelta = () => new Promise<void>((r) => setImmediate(r));

/** The API refuses the first token; each refusal waits until the test lets it through. */
function montar() {
  let guardada: Sesion | undefined = { accessToken: "a1", refreshToken: "r1", venceAt: AHORA + 600000 };
  const almacen = {
    leer: async () => guardada,
    guardar: async (s: Sesion) => void (guardada = s),
    borrar: async () => void (guardada = undefined),
  };
  const retenidas: (() => void)[] = [];
  const aCuentas: string[] = [];
  const aApi: string[] = [];
  const pedir: Pedir = async (url, solicitud) => {
    if (url.startsWith(config.cuentasUrl)) {
      const n = aCuentas.push(solicitud.body ?? "") + 1;
      return contesta(200, { access_token: `a${n}`, refresh_token: `r${n}`, expires_in: 3600 });
    }
    const bearer = solicitud.headers.authorization;
    aApi.push(bearer);
    if (bearer === "Bearer a1") return new Promise((r) => retenidas.push(() => r(contesta(401))));
    return contesta(200, { intervenciones: {} });
  };
  const alCerrarse = jest.fn();
  const cliente = crearCliente({ config, almacen, pedir, alCerrarse, ahora: () => AHORA });
  return { cliente, retenidas, aCuentas, aApi, alCerrarse, guardada: () => guardada };
}

describe("requests refused together", () => {
  it.each([
    { name: "all at once", escalonadas: false },
    { name: "one by one, the later ones after the refresh has finished", escalonadas: true },
  ])("five 401s landing $name ask for one token and all succeed", async ({ escalonadas }) => {
    const red = montar();
    const pedidos = Array.from({ length: 5 }, () => red.cliente.inicio());
    await vuelta();
    expect(red.retenidas).toHaveLength(5);
    for (const soltar of red.retenidas.splice(0)) {
      soltar();
      if (escalonadas) await vuelta();
    }

    await expect(Promise.all(pedidos)).resolves.toHaveLength(5);
    expect(red.aCuentas).toHaveLength(1);
    expect(red.aApi.filter((b) => b === "Bearer a2")).toHaveLength(5);
    expect(red.alCerrarse).not.toHaveBeenCalled();
    expect(red.guardada()?.accessToken).toBe("a2");
  });
});
