/*
 * Drives the agents screen in a browser, once for switching agent and once for losing the network.
 * The first test starts listening for the new agent's answers before the tap that causes them,
 * then compares the badges and the pending list with those same answers, so it needs no fixed
 * numbers. The second cuts the agents request, lets the retry through and then goes offline with
 * the list already drawn.
 */
import type { Page, Response } from "@playwright/test";
import { entrarComo, expect, revisar, test } from "./fixtures";
import { insigniaDe, pestana } from "./pasos";

// Diego, not Ana: the server remembers the agent a user last viewed, and Ana's other tests
// sign in expecting her own.
const DIEGO = "diego@tarvo.mx";
const ANA = "ana@tarvo.mx";
const LIA = "Lía · Citas y lentes";
const NICO = "Nico · Ventas";

type Conteos = Record<"critica" | "alta" | "media" | "baja", number>;

function sumar(conteos: Partial<Conteos> | undefined): number {
  // A missing count adds 0: `{ critica: 1, media: 2 }` gives 3, and undefined gives 0.
  return (["critica", "alta", "media", "baja"] as const).reduce((suma, clave) => suma + (Number(conteos?.[clave]) || 0), 0);
}

/** The next successful answer of a GET to this path asked for on behalf of this agent. */
function respuestaPara(page: Page, camino: string, agente: string): Promise<Response> {
  // Sees only answers that arrive after the call, so start it before the action and await it
  // afterwards. The header check leaves out answers for the agent viewed before.
  return page.waitForResponse(
    (r) =>
      r.request().method() === "GET" &&
      new URL(r.url()).pathname === camino &&
      r.request().headers()["x-tarvo-bot"] === agente &&
      r.ok(),
  );
}

/** Every card but the viewed agent's is a button. */
function tarjetaQueSePuedeTocar(page: Page, nombre: string) {
  // `nombre` becomes a pattern that may match anywhere in the button's name, so the card's other
  // text does not matter.
  return page.getByRole("button", { name: new RegExp(nombre) });
}

test("switching agent changes the pending list and the badges", async ({ page }) => {
  await entrarComo(page, DIEGO);
  await pestana(page, "Agentes").click();
  await expect(page.getByText("Lo estás viendo")).toHaveCount(1);
  // The viewed agent's card is no button, so a count of 0 shows that Lía is the one being viewed.
  await expect(tarjetaQueSePuedeTocar(page, LIA)).toHaveCount(0);
  await expect(tarjetaQueSePuedeTocar(page, NICO)).toContainText("Toca para ver este agente");
  await expect(page.getByText("Organización: Ópticas Mirada Clara")).toBeVisible();
  await revisar(page, "agentes");

  const inicio = respuestaPara(page, "/mobile/inicio", "ag-nico");
  await tarjetaQueSePuedeTocar(page, NICO).click();
  await expect(tarjetaQueSePuedeTocar(page, NICO)).toHaveCount(0);
  await expect(tarjetaQueSePuedeTocar(page, LIA)).toContainText("Toca para ver este agente");
  await expect(page.getByText("Lo estás viendo")).toHaveCount(1);
  await revisar(page, "agentes-otro");

  const resumen = (await (await inicio).json()) as { intervenciones?: Conteos; alertasSinLeer?: Conteos };
  for (const [titulo, conteo] of [
    ["Pendientes", resumen.intervenciones],
    ["Avisos", resumen.alertasSinLeer],
  ] as const) {
    const suma = sumar(conteo);
    // Polled because the badge may be redrawn a little after the answer lands. A sum of 0 expects
    // null, no badge at all, rather than "0".
    await expect.poll(() => insigniaDe(page, titulo), { message: `badge of ${titulo}` }).toBe(suma > 0 ? String(suma) : null);
  }

  const lista = respuestaPara(page, "/mobile/intervenciones", "ag-nico");
  await pestana(page, "Pendientes").click();
  const { intervenciones } = (await (await lista).json()) as { intervenciones: { cliente: string | null; agente: string }[] };
  expect(intervenciones.length).toBeGreaterThan(0);
  for (const i of intervenciones.slice(0, 2)) {
    // A conversation without a client name is looked for by the fixed text; `first()` allows for
    // the same name showing more than once.
    await expect(page.getByText(i.cliente ?? "Cliente sin nombre", { exact: true }).first()).toBeVisible();
  }
  await revisar(page, "agentes-pendientes-del-otro");
});

test("a failed first load offers a retry, and offline the list stays under the strip", async ({ page, context }) => {
  await entrarComo(page, ANA);
  let cortar = true;
  // The handler reads `cortar` on each request, so setting it to false below lets the retry
  // through without removing the route.
  await page.route("**/mobile/agentes", (ruta) => (cortar ? ruta.abort("internetdisconnected") : ruta.fallback()));
  await pestana(page, "Agentes").click();
  const pantalla = page.getByRole("main");
  await expect(pantalla.getByText("No se pudo cargar", { exact: true })).toBeVisible();
  await expect(pantalla.getByText("Sin conexión. Revisa tu internet e inténtalo de nuevo.")).toBeVisible();
  await revisar(page, "agentes-error");

  cortar = false;
  await pantalla.getByRole("button", { name: "Reintentar" }).click();
  await expect(tarjetaQueSePuedeTocar(page, NICO)).toBeVisible();

  // Cut only after the list is on screen: this time the cards must stay, with the alert above them
  // instead of the error.
  await context.setOffline(true);
  await expect(pantalla.getByRole("alert")).toHaveText("Sin conexión. Lo que ves puede no estar al día.");
  await expect(tarjetaQueSePuedeTocar(page, NICO)).toBeVisible();
  await revisar(page, "agentes-sin-conexion");
  await context.setOffline(false);
});
