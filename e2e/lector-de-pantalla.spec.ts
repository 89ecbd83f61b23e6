// The app as a screen reader meets it: every screen's tree without an unnamed image, names read
// before initials and counts, buttons that say what they act on, and the open conversation
// telling what changed, once per change, through a polite live region.
import type { Page } from "@playwright/test";
import { iniciales } from "../ui/tema";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { abrirConversacion, dialogoAbierto, muestras, nuevaConversacion, pestana, teclear, vigilar } from "./pasos";

const ANA = "ana@tarvo.mx";

type NodoAx = {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  parentId?: string;
};

/** The browser's whole accessibility tree, shadow roots and all, as a screen reader receives it. */
async function arbol(page: Page): Promise<NodoAx[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return ((await cdp.send("Accessibility.getFullAXTree")) as { nodes: NodoAx[] }).nodes;
  } finally {
    await cdp.detach();
  }
}

/** The images a screen reader can reach that carry no name, each told by the nearest named thing around it. */
async function imagenesSinNombre(page: Page): Promise<string[]> {
  const nodos = await arbol(page);
  const porId = new Map(nodos.map((n) => [n.nodeId, n]));
  const donde = (n: NodoAx | undefined): string => {
    if (n === undefined) return "la página";
    const nombre = n.name?.value ?? "";
    return nombre === "" ? donde(n.parentId === undefined ? undefined : porId.get(n.parentId)) : `${n.role?.value} "${nombre}"`;
  };
  return nodos
    .filter((n) => !n.ignored && /^(image|img|graphics-document|SvgRoot)$/i.test(n.role?.value ?? ""))
    .filter((n) => (n.name?.value ?? "").trim() === "")
    .map((n) => `${n.role?.value} en ${donde(n)}`);
}

/** The texts now in polite live regions of the tree. */
async function enRegionesVivas(page: Page): Promise<string[]> {
  const nodos = await arbol(page);
  const porId = new Map(nodos.map((n) => [n.nodeId, n]));
  const textos = (n: NodoAx): string[] =>
    n.role?.value === "StaticText" ? [n.name?.value ?? ""] : (n.childIds ?? []).flatMap((id) => textos(porId.get(id)!));
  return nodos
    .filter((n) => n.properties?.some((p) => p.name === "live" && p.value.value === "polite"))
    .map((n) => textos(n).join(""))
    .filter((t) => t !== "");
}

declare global {
  interface Window {
    __anuncios?: string[];
  }
}

// Every text that reaches a live region of the page, in order, wherever the region lives: what a
// screen reader would have said. Shadow roots are watched from the moment they are made.
async function escucharAnuncios(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__anuncios = [];
    const oir = (raiz: Node) =>
      new MutationObserver(() => {
        const regiones = (raiz as ParentNode).querySelectorAll?.('[aria-live="polite"]') ?? [];
        regiones.forEach((r) => {
          const texto = r.textContent ?? "";
          const previo = (r as HTMLElement).dataset.oido;
          if (texto !== "" && texto !== previo) window.__anuncios!.push(texto);
          (r as HTMLElement).dataset.oido = texto;
        });
      }).observe(raiz, { childList: true, characterData: true, subtree: true });
    const adjuntar = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (opciones) {
      const sombra = adjuntar.call(this, opciones);
      oir(sombra);
      return sombra;
    };
  });
}

const anuncios = (page: Page) => page.evaluate(() => window.__anuncios ?? []);

/** Places where a name is read after its own initials ("MG Mariana Gómez Lara"). */
function inicialesLeidas(lectura: string): string[] {
  const vistas: string[] = [];
  for (const [todo, letras, siguen] of lectura.matchAll(/(?<![\p{L}\d])(\p{Lu}{1,2}) (\p{L}+(?: [\p{L}\d]+)*)/gu)) {
    const palabras = siguen.split(" ");
    if (palabras.some((_, n) => iniciales(palabras.slice(0, n + 1).join(" ")) === letras)) vistas.push(todo);
  }
  return vistas;
}

/** No unnamed image, no initials read before a name, and the axe scan in both appearances. */
async function revisarArbol(page: Page, nombre: string): Promise<void> {
  expect(await imagenesSinNombre(page), `imágenes sin nombre en "${nombre}"`).toEqual([]);
  expect(inicialesLeidas(await page.locator("body").ariaSnapshot()), `iniciales leídas en "${nombre}"`).toEqual([]);
  await revisar(page, nombre);
}

async function pestanasConNombrePrimero(page: Page): Promise<void> {
  const barra = page.getByRole("navigation");
  await expect(barra.getByRole("tab", { name: /^Pendientes, \d+$/ })).toBeVisible();
  await expect(barra.getByRole("tab", { name: "Chats", exact: true })).toBeVisible();
  await expect(barra.getByRole("tab", { name: /^Avisos, \d+$/ })).toBeVisible();
  await expect(barra.getByRole("tab", { name: "Agentes", exact: true })).toBeVisible();
  await expect(barra.getByRole("tab", { name: /^\d/ })).toHaveCount(0);
}

for (const tamano of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`every screen at ${tamano.width}x${tamano.height} reads without unnamed images, initials or counts first`, async ({
    page,
  }) => {
    await page.setViewportSize(tamano);
    await page.goto(`${direcciones.web}/`);
    await expect(page.getByRole("button", { name: "Entrar con tu cuenta" })).toBeVisible();
    await revisarArbol(page, `lector-entrar-${tamano.width}`);

    await entrarComo(page, ANA);
    const principal = page.getByRole("main");
    // A card reads the customer's name first, then the channel.
    await expect(principal.getByRole("button", { name: /^[^·]+ (WhatsApp|Instagram|Chat del sitio) · / }).first()).toBeVisible();
    await pestanasConNombrePrimero(page);
    await revisarArbol(page, `lector-pendientes-${tamano.width}`);

    await pestana(page, "Chats").click();
    await expect(principal.getByRole("button", { name: /(Agente activo|Agente en pausa|La atiende .+)$/ }).first()).toBeVisible();
    await pestanasConNombrePrimero(page);
    await revisarArbol(page, `lector-chats-${tamano.width}`);

    await pestana(page, "Avisos").click();
    await expect(principal.getByRole("button", { name: "Marcar todo como leído" })).toBeVisible();
    await revisarArbol(page, `lector-avisos-${tamano.width}`);

    await pestana(page, "Agentes").click();
    await expect(principal.getByRole("heading", { name: "Agentes" })).toBeVisible();
    await revisarArbol(page, `lector-agentes-${tamano.width}`);

    // Each button says which agent, and for another organization which one, and still shows its word.
    await principal.getByRole("button", { name: "Cambiar de organización" }).click();
    const organizaciones = page.getByRole("main");
    await expect(organizaciones.getByRole("button", { name: "Ver Nico · Ventas", exact: true })).toHaveText("Ver");
    await expect(
      organizaciones.getByRole("button", { name: "Cambiar a Hotel Casa Jacaranda, con Aura · Reservas", exact: true }),
    ).toHaveText("Cambiar");
    await expect(page.getByRole("button", { name: /^(Ver|Cambiar)$/ })).toHaveCount(0);
    await revisarArbol(page, `lector-organizaciones-${tamano.width}`);

    await page.goto(`${direcciones.web}/conversacion/cv-lia-01`);
    await expect(page.getByRole("heading", { name: "Mariana Gómez Lara" })).toBeVisible();
    await expect(page.getByRole("article").first()).toBeVisible();
    await revisarArbol(page, `lector-conversacion-${tamano.width}`);

    await page.goto(`${direcciones.web}/correo/cv-nico-06`);
    await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
    await revisarArbol(page, `lector-correo-${tamano.width}`);

    await page.goto(`${direcciones.web}/`);
    await page.getByRole("button", { name: "Ajustes" }).click();
    await expect(page.getByRole("heading", { name: "Ajustes" })).toBeVisible();
    await expect(page.getByText("ana@tarvo.mx")).toBeVisible();
    await revisarArbol(page, `lector-ajustes-${tamano.width}`);

    // The web build cannot turn the lock on; planted as the settings screen would store it.
    await page.evaluate(() => localStorage.setItem("tarvo.candado", "1"));
    await page.reload();
    await expect(page.getByRole("heading", { name: "Solo tú entras aquí" })).toBeVisible();
    await revisarArbol(page, `lector-bloqueada-${tamano.width}`);
  });
}

test("beside an open conversation, the lists' tabs read their name first too", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/conversacion/cv-lia-01`);
  await expect(page.getByRole("heading", { name: "Mariana Gómez Lara" })).toBeVisible();
  const pestanas = page.getByRole("tablist").getByRole("tab");
  await expect(pestanas.first()).toBeVisible();
  const nombres = await pestanas.evaluateAll((ts) => ts.map((t) => t.getAttribute("aria-label")));
  expect(nombres.map((n) => n?.replace(/\d+/, "N"))).toEqual(["Pendientes, N", "Chats", "Avisos, N", "Agentes"]);
  await revisarArbol(page, "lector-dos-paneles");
});

test("the open conversation says what changed, once each, and nothing of its history or of the person's own answers", async ({
  page,
}) => {
  await escucharAnuncios(page);
  const c = await nuevaConversacion("lector");
  await abrirConversacion(page, c, ANA);
  await expect(page.getByRole("article").first()).toBeVisible();
  await expect(page.getByText("El agente está respondiendo.")).toBeVisible();

  // The customer writes: the words are said, from a polite region the screen reader reaches.
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "¿Siguen ahí?" });
  const primero = `Nuevo mensaje de ${c.cliente}: ¿Siguen ahí?`;
  await expect.poll(() => anuncios(page)).toEqual([primero]);
  await expect.poll(() => enRegionesVivas(page)).toContain(primero);
  await expect(page.getByRole("article", { name: /¿Siguen ahí\?/ })).toBeVisible();

  await page.getByRole("button", { name: "Tomar conversación" }).click();
  await expect.poll(() => anuncios(page)).toEqual([primero, "La tienes tú. El agente no responde."]);

  // The person's own answer, watched while it goes: it never leaves the screen, and is not said.
  const respuesta = "Aquí sigo, reviso tu caso.";
  const caja = page.getByRole("textbox", { name: "Mensaje para el cliente" });
  await teclear(caja, respuesta);
  await vigilar(page, respuesta);
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(page.getByRole("article", { name: new RegExp(respuesta) })).toBeVisible();
  await expect(page.getByText("Enviando…")).toHaveCount(0);
  expect((await muestras(page)).every((m) => m.enCaja || m.burbujas > 0)).toBe(true);

  // Two messages that reach the screen in one answer are said once, counted.
  let soltar: () => void = () => undefined;
  const puerta = new Promise<void>((listo) => (soltar = listo));
  let retenidas = 0;
  const deMensajes = (url: URL) => url.pathname === `/mobile/conversaciones/${c.id}/mensajes`;
  await page.route(deMensajes, async (ruta) => {
    if (ruta.request().method() !== "GET") return ruta.continue();
    retenidas += 1;
    await puerta;
    await ruta.continue();
  });
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "Tengo el comprobante." });
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "Se los mando por aquí." });
  await expect.poll(() => retenidas).toBeGreaterThan(0);
  soltar();
  await expect(page.getByRole("article", { name: /Se los mando por aquí/ })).toBeVisible();
  await page.unroute(deMensajes);
  const lote = `2 mensajes nuevos de ${c.cliente}`;
  await expect.poll(() => anuncios(page)).toEqual([primero, "La tienes tú. El agente no responde.", lote]);

  await page.getByRole("button", { name: "Marcar resuelta" }).click();
  const resuelta = "Marcada como resuelta. La tienes tú. El agente no responde.";
  await expect.poll(() => anuncios(page)).toEqual([primero, "La tienes tú. El agente no responde.", lote, resuelta]);

  await page.getByRole("button", { name: "Devolver al agente" }).click();
  const devolver = await dialogoAbierto(page, "Devolver al agente");
  await devolver.getByLabel(/Cuéntale en una línea qué resolviste/).pressSequentially("Le pedí el comprobante.", { delay: 20 });
  await devolver.getByRole("button", { name: "Devolver", exact: true }).click();
  await expect(page.getByText("El agente está respondiendo.")).toBeVisible();
  await expect
    .poll(() => anuncios(page))
    .toEqual([primero, "La tienes tú. El agente no responde.", lote, resuelta, "El agente está respondiendo."]);
  await revisar(page, "lector-conversacion-devuelta");

  // Away from the conversation the customer writes again; opened once more, the stored copy and
  // what came meanwhile are history. Only what comes after is said.
  await page.goto(`${direcciones.web}/`);
  await expect(pestana(page, "Pendientes")).toBeVisible();
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "Mientras no estaba." });
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("article", { name: /Mientras no estaba/ })).toBeVisible();
  await controlApi("/pruebas/escribe-el-cliente", { conversacionId: c.id, texto: "¿Me confirman?" });
  await expect(page.getByRole("article", { name: /¿Me confirman\?/ })).toBeVisible();
  await expect.poll(() => anuncios(page)).toEqual([`Nuevo mensaje de ${c.cliente}: ¿Me confirman?`]);
});
