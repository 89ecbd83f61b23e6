// With the keyboard alone: the focus is never thrown to the page. It stays in the box after a send
// or a saved note, moves to what comes next when an action's button leaves, starts a conversation
// on what it is opened for, and comes back to the card or row that opened it.
import type { Locator, Page } from "@playwright/test";
import { direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { abrirConversacion, dialogoAbierto, nuevaConversacion, pestana, tokenDe } from "./pasos";

const ANA = "ana@tarvo.mx";

const tieneElFoco = (control: Locator) => control.evaluate((el) => el === document.activeElement);

/** Presses Tab (Shift+Tab going back) until the control holds the focus, as a person does. */
async function tabularHasta(page: Page, control: Locator, atras = false, tope = 60): Promise<void> {
  for (let i = 0; i < tope; i += 1) {
    if (await tieneElFoco(control)) return;
    await page.keyboard.press(atras ? "Shift+Tab" : "Tab");
  }
  await expect.poll(() => tieneElFoco(control), "el control no se alcanza con el tabulador").toBe(true);
}

/** What holds the focus, as a screen reader would name it; the page itself when nothing does. */
const enfocado = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return "página";
    return el.getAttribute("aria-label") ?? el.textContent ?? el.tagName;
  });

async function teclearAqui(page: Page, texto: string): Promise<void> {
  await page.keyboard.type(texto, { delay: 15 });
}

test("in a conversation the focus follows the work: the box after a send and a note, what comes next after each action", async ({
  page,
}) => {
  const c = await nuevaConversacion("foco");
  await abrirConversacion(page, c, ANA);
  const caja = page.getByRole("textbox", { name: "Mensaje para el cliente" });

  // Opened, it starts on what it is opened for: not "Atrás", not the page.
  await expect.poll(() => enfocado(page)).toBe("Tomar conversación");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Devolver al agente" })).toBeVisible();
  await expect.poll(() => tieneElFoco(caja)).toBe(true);

  for (const texto of ["Hola, ya reviso tu póliza.", "¿Me confirmas tu número de cliente?"]) {
    await teclearAqui(page, texto);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("article", { name: new RegExp(texto.replace(/[.?¿]/g, ".")) })).toBeVisible();
    await expect(caja).toHaveValue("");
    expect(await enfocado(page)).toBe("Mensaje para el cliente");
  }
  // Sent with the button, the next answer is typed in the box as well.
  await teclearAqui(page, "Quedo atenta.");
  await tabularHasta(page, page.getByRole("button", { name: "Enviar", exact: true }));
  await page.keyboard.press("Enter");
  await expect(caja).toHaveValue("");
  await expect.poll(() => tieneElFoco(caja)).toBe(true);

  // A note saved with its button leaves the focus in the note box, and so does its notice.
  await tabularHasta(page, page.getByRole("button", { name: "Nota interna" }), true);
  await page.keyboard.press("Enter");
  const nota = page.getByRole("textbox", { name: "Nota interna" });
  await tabularHasta(page, nota);
  await teclearAqui(page, "Pidió revisar la póliza de su empresa.");
  await tabularHasta(page, page.getByRole("button", { name: "Guardar nota" }));
  await page.keyboard.press("Enter");
  await expect(nota).toHaveValue("");
  await expect.poll(() => tieneElFoco(nota)).toBe(true);

  // The hand-back's dialog starts on its field; confirmed, the focus goes to what can be done next.
  await tabularHasta(page, page.getByRole("button", { name: "Al cliente" }), true);
  await page.keyboard.press("Enter");
  const devolver = page.getByRole("button", { name: "Devolver al agente" });
  await tabularHasta(page, devolver, true);
  // Closed without an answer, the dialog gives the focus back to the button that opened it.
  await page.keyboard.press("Enter");
  await dialogoAbierto(page, "Devolver al agente");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => tieneElFoco(devolver)).toBe(true);
  await page.keyboard.press("Enter");
  const dialogo = await dialogoAbierto(page, "Devolver al agente");
  await teclearAqui(page, "Se revisó la póliza.");
  await dialogo.getByRole("button", { name: "Devolver", exact: true }).press("Enter");
  await expect(dialogo).toHaveCount(0);
  await expect.poll(() => enfocado(page)).toBe("Tomar conversación");
  await page.keyboard.press("Tab");
  expect(await enfocado(page)).toBe("Marcar resuelta");

  // Resolved, its button leaves, and the focus does not fall to the page.
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Marcar resuelta" })).toHaveCount(0);
  await expect.poll(() => enfocado(page)).not.toBe("página");
  expect(await enfocado(page)).not.toBe("Atrás");
});

test("back from a conversation, the focus is on the card or row that opened it", async ({ page }) => {
  const c = await nuevaConversacion("foco-vuelta");
  await entrarComo(page, ANA);
  await expect(page.getByRole("heading", { name: /esperan? a una persona/ })).toBeVisible();
  const atras = page.getByRole("button", { name: "Atrás" });

  // Pendientes: the card, assigned to her so that "Míos" keeps it a few presses of Tab away in a
  // list that other tests fill.
  const r = await fetch(`${direcciones.api}/mobile/intervenciones/${c.intervencion}/asignar`, {
    method: "POST",
    headers: { authorization: `Bearer ${await tokenDe(page)}`, "content-type": "application/json" },
    body: JSON.stringify({ persona: "u-ana" }),
  });
  expect(r.status).toBe(200);
  await page.reload();
  const mios = page.getByRole("button", { name: /^Míos · / });
  await tabularHasta(page, mios);
  await page.keyboard.press("Enter");
  const tarjeta = page
    .getByRole("main")
    .getByRole("button", { name: new RegExp(c.cliente) })
    .first();
  await tabularHasta(page, tarjeta);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect.poll(() => enfocado(page)).toBe("Tomar conversación");
  await tabularHasta(page, atras, true);
  await page.keyboard.press("Enter");
  await expect.poll(() => tieneElFoco(tarjeta)).toBe(true);

  // Chats: the row found by typing its name.
  await pestana(page, "Chats").press("Enter");
  await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
  const buscar = page.getByLabel("Buscar conversación");
  await tabularHasta(page, buscar);
  await teclearAqui(page, c.cliente);
  const fila = page.getByRole("main").getByRole("button", { name: new RegExp(c.cliente) });
  await expect(fila).toBeVisible();
  await tabularHasta(page, fila);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await tabularHasta(page, atras, true);
  await page.keyboard.press("Enter");
  await expect.poll(() => tieneElFoco(fila)).toBe(true);
  await expect(buscar).toHaveValue(c.cliente);
});

test("a screen opened over another starts on its first control, and back, the focus is on what opened it", async ({ page }) => {
  const c = await nuevaConversacion("foco-correo", "cv-nico-06");
  await abrirConversacion(page, c, ANA);
  const redactar = page.getByRole("button", { name: "Redactar correo" });
  await tabularHasta(page, redactar);
  await page.keyboard.press("Enter");
  // The compose screen starts on its first address field, not on the way back.
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
  await expect.poll(() => enfocado(page)).toBe("Para: agregar dirección");
  await tabularHasta(page, page.getByRole("button", { name: "Atrás" }), true);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect.poll(() => tieneElFoco(redactar)).toBe(true);

  await tabularHasta(page, page.getByRole("button", { name: "Atrás" }), true);
  await page.keyboard.press("Enter");
  const ajustes = page.getByRole("button", { name: "Ajustes" });
  await tabularHasta(page, ajustes);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/ajustes$/);
  await expect.poll(() => enfocado(page)).not.toBe("página");
  expect(await enfocado(page)).not.toBe("Atrás");
  await tabularHasta(page, page.getByRole("button", { name: "Atrás" }), true);
  await page.keyboard.press("Enter");
  await expect.poll(() => tieneElFoco(ajustes)).toBe(true);
});

test("after a send the box keeps the focus, its ring in sight, at a small and a tall phone in both appearances", async ({
  page,
}) => {
  const c = await nuevaConversacion("foco-anillo");
  await abrirConversacion(page, c, ANA);
  await page.getByRole("button", { name: "Tomar conversación" }).press("Enter");
  const caja = page.getByRole("textbox", { name: "Mensaje para el cliente" });
  await expect.poll(() => tieneElFoco(caja)).toBe(true);
  for (const [i, tamano] of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ].entries()) {
    await page.setViewportSize(tamano);
    const texto = `Ya quedó tu cita, aviso ${i + 1}.`;
    await teclearAqui(page, texto);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("article", { name: new RegExp(texto.replace(/[.,]/g, ".")) })).toBeVisible();
    await expect(caja).toHaveValue("");
    await expect.poll(() => tieneElFoco(caja)).toBe(true);
    // The ring shows: the box is drawn with an outline while it holds the focus.
    const anillo = await caja.evaluate((el) => {
      const s = getComputedStyle(el);
      return s.outlineStyle !== "none" && parseFloat(s.outlineWidth) > 0;
    });
    expect(anillo, "anillo de foco visible").toBe(true);
    await revisar(page, `foco-tras-enviar-${tamano.width}x${tamano.height}`);
    expect(await tieneElFoco(caja)).toBe(true);
  }
});

test("opened from its address while the user's rights are still on their way, it starts on taking it once they come", async ({
  page,
}) => {
  const c = await nuevaConversacion("foco-derechos");
  await entrarComo(page, ANA);
  // The user's rights answer only once the conversation shows without them.
  let soltar = () => undefined as void;
  const retenidos = new Promise<void>((listo) => (soltar = listo));
  await page.route(
    (url) => url.origin === direcciones.api && url.pathname === "/mobile/yo",
    async (ruta) => {
      await retenidos;
      await ruta.continue();
    },
  );
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(page.getByRole("button", { name: "Tomar conversación" })).toHaveCount(0);
  soltar();
  await expect.poll(() => enfocado(page)).toBe("Tomar conversación");
});
