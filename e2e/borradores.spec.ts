/*
 * Checks that half-written answers, notes and e-mails outlive leaving the screen, and that sending
 * or signing out removes what was kept. Each test works on a conversation made for it, types
 * through the page and then looks at what the fields or the chat list show. Where the stored copy
 * matters too, `guardado` reads it from localStorage. That copy trails the typing, so a test polls
 * it before reloading or signing out. `conLia` must run before the first navigation, since it
 * works through an init script.
 */
import { randomUUID } from "node:crypto";
import type { Locator, Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { abrirConversacion, botonEntrar, nuevaConversacion, pestana } from "./pasos";

const ANA = "ana@tarvo.mx";
/**
 * The e-mail body is edited inside an iframe, which plain page locators do not enter; its locators
 * start from `frameLocator` with this selector.
 */
const MARCO = 'iframe[title="Cuerpo del correo"]';

// The conversations copied for the list are Lía's; other tests switch agents and the server remembers.
async function conLia(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app already finds the agent when it
  // starts.
  await page.addInitScript(() => {
    // The script runs again on every reload. Writing only when the key is missing keeps an agent
    // stored since then.
    if (localStorage.getItem("tarvo.agente") === null) localStorage.setItem("tarvo.agente", "ag-lia");
  });
}

/** What the phone keeps for this conversation, as stored text, or null. */
function guardado(page: Page, conversacion: string): Promise<string | null> {
  // The callback runs in the browser and cannot see this function's variables, so the id travels
  // as an argument.
  return page.evaluate((id) => {
    // Matches both ends of the key and leaves open whatever stands between them. The dot before
    // the id matters: for `cv-1` it accepts `tarvo.borrador.x.cv-1` but not
    // `tarvo.borrador.x.otra-cv-1`.
    const clave = Object.keys(localStorage).find((c) => c.startsWith("tarvo.borrador.") && c.endsWith(`.${id}`));
    // A missing key becomes null, not undefined, because `toBeNull` accepts null alone.
    return clave === undefined ? null : localStorage.getItem(clave);
  }, conversacion);
}

/** As a person types: one key after the other, after what the field already holds. */
async function teclear(campo: Locator, texto: string): Promise<void> {
  await campo.click();
  // The click leaves the caret wherever the pointer landed, perhaps in the middle of a restored
  // text. Going to the end makes the new letters an addition.
  await campo.press("ControlOrMeta+End");
  await campo.pressSequentially(texto, { delay: 15 });
}

/** The list row of a conversation, found the way a person would: searching for the customer. */
async function filaEnChats(page: Page, cliente: string): Promise<Locator> {
  await pestana(page, "Chats").click();
  await expect(page.getByRole("heading", { name: "Conversaciones" })).toBeVisible();
  const buscar = page.getByLabel("Buscar conversación");
  // `teclear` appends, so a search left from an earlier call has to go first; otherwise the second
  // search would hold the name twice.
  await buscar.fill("");
  await teclear(buscar, cliente);
  const fila = page.getByRole("main").getByRole("button").filter({ hasText: cliente });
  // The check is strict: two rows with the same customer would fail it, so the name must be unique
  // in the list.
  await expect(fila).toBeVisible();
  return fila;
}

test("half an answer survives leaving, the list shows it, a reload keeps it, and sending it leaves no draft", async ({
  page,
}) => {
  const c = await nuevaConversacion("borrador");
  await conLia(page);
  await abrirConversacion(page, c, ANA);
  // A locator looks its element up again at each use, so this one stays valid after leaving,
  // coming back and reloading.
  const caja = page.getByLabel("Mensaje para el cliente");
  await teclear(caja, "Hola, ya revisé tu pedido y");
  await page.getByRole("button", { name: "Atrás" }).click();

  const fila = await filaEnChats(page, c.cliente);
  await expect(fila).toContainText("Borrador: Hola, ya revisé tu pedido y");
  await page.getByLabel("Buscar conversación").blur();
  await revisar(page, "borrador-en-la-lista");

  await fila.click();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(caja).toHaveValue("Hola, ya revisé tu pedido y");
  await revisar(page, "borrador-restaurado");

  // The phone writes a moment after the last key; a reload once it has is a restart of the app.
  await expect.poll(() => guardado(page, c.id)).toContain("Hola, ya revisé tu pedido y");
  await page.reload();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(caja).toHaveValue("Hola, ya revisé tu pedido y");

  // Continues the restored text. The message expected below is both halves joined, which shows
  // that the draft came back as real content of the box.
  await teclear(caja, " sigue en garantía.");
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(caja).toHaveValue("");
  await expect(page.getByText("Hola, ya revisé tu pedido y sigue en garantía.")).toBeVisible();
  // Wait for the stored draft to go before reloading, or the reload could still read the old one
  // back.
  await expect.poll(() => guardado(page, c.id)).toBeNull();
  await page.reload();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await expect(caja).toHaveValue("");
  await expect(page.getByText("Hola, ya revisé tu pedido y sigue en garantía.")).toBeVisible();

  await page.getByRole("button", { name: "Atrás" }).click();
  const otraVez = await filaEnChats(page, c.cliente);
  // `filaEnChats` has already seen the row on screen, so the missing label is judged on a row that
  // is there.
  await expect(otraVez).not.toContainText("Borrador:");
});

test("a note comes back as a note, apart from the answer's box", async ({ page }) => {
  const c = await nuevaConversacion("nota-borrador");
  await conLia(page);
  await abrirConversacion(page, c, ANA);
  await page.getByRole("button", { name: "Nota interna" }).click();
  await teclear(page.getByLabel("Nota interna"), "Revisar la garantía antes de");
  await page.getByRole("button", { name: "Atrás" }).click();

  const fila = await filaEnChats(page, c.cliente);
  await expect(fila).toContainText("Borrador: Revisar la garantía antes de");
  await fila.click();
  await expect(page.getByLabel("Nota interna")).toHaveValue("Revisar la garantía antes de");
  // Nobody pressed “Nota interna” after coming back, so the absent answer box shows that the mode
  // was restored along with the words.
  await expect(page.getByLabel("Mensaje para el cliente")).toHaveCount(0);
  await revisar(page, "borrador-nota-restaurada");
});

test("signing out forgets every draft: signed in again, the box is empty", async ({ page }) => {
  const c = await nuevaConversacion("salir-borrador");
  await abrirConversacion(page, c, ANA);
  const caja = page.getByLabel("Mensaje para el cliente");
  await teclear(caja, "Esto no debe quedar");
  // The draft must be stored before signing out; otherwise the empty list of keys below would
  // prove nothing.
  await expect.poll(() => guardado(page, c.id)).toContain("Esto no debe quedar");
  await page.getByRole("button", { name: "Atrás" }).click();
  await page.getByRole("button", { name: "Ajustes", exact: true }).click();
  await page.getByRole("button", { name: "Cerrar sesión" }).click();
  await expect(botonEntrar(page)).toBeVisible();
  // Covers the drafts of all conversations, not just this one. It is read once, without a poll, so
  // they must be gone by the time the sign-in button shows.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("tarvo.borrador.")))).toEqual([]);

  await abrirConversacion(page, c, ANA);
  await expect(caja).toHaveValue("");
  await revisar(page, "borrador-tras-salir");
});

test("the e-mail form survives leaving and a reload, and goes once sent", async ({ page }) => {
  const id = `cv-prueba-correo-${randomUUID().slice(0, 8)}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-nico-06", id, cliente: "Sandra Beltrán" });
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/conversacion/${id}`);
  await page.getByRole("button", { name: "Redactar correo" }).click();
  const cuerpo = page.frameLocator(MARCO).getByRole("textbox", { name: "Cuerpo del correo" });
  await expect(cuerpo).toBeVisible();
  // The form must be ready before typing: the subject is prepared for the user, and the test adds
  // to it rather than replacing it.
  await expect(page.getByRole("button", { name: "Plantillas" })).toBeEnabled();

  await page.getByRole("button", { name: "Agregar copia oculta" }).click();
  // The closing comma is typed as part of the entry; the address counts as added once it has a
  // “Quitar” button of its own.
  await teclear(page.getByLabel("CCO: agregar dirección"), "caja@beltran.mx,");
  const asunto = page.getByLabel("Asunto");
  await teclear(asunto, " (segunda parte)");
  await teclear(cuerpo, "Sandra, te cuento que la cotización");
  // The wait for the file chooser starts before the click, so the event cannot slip by between the
  // two.
  const [selector] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Adjuntar" }).click(),
  ]);
  await selector.setFiles({ name: "cotizacion.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 cotización") });
  await expect(page.getByRole("button", { name: "Quitar cotizacion.pdf" })).toBeVisible();

  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(page.getByRole("button", { name: "Redactar correo" })).toBeVisible();
  await page.getByRole("button", { name: "Redactar correo" }).click();
  await expect(asunto).toHaveValue("Re: Cotización para lentes de mi hija (segunda parte)");
  await expect(page.getByRole("button", { name: "Quitar caja@beltran.mx" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Quitar cotizacion.pdf" })).toBeVisible();
  await expect(cuerpo).toHaveText("Sandra, te cuento que la cotización");
  await revisar(page, "borrador-correo-restaurado");

  // The words added to the subject serve as the sign that the form was stored; after the reload
  // each part is checked separately.
  await expect.poll(() => guardado(page, id)).toContain("segunda parte");
  await page.reload();
  await expect(asunto).toHaveValue("Re: Cotización para lentes de mi hija (segunda parte)");
  await expect(page.getByRole("button", { name: "Quitar caja@beltran.mx" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Quitar cotizacion.pdf" })).toBeVisible();
  await expect(cuerpo).toHaveText("Sandra, te cuento que la cotización");

  await teclear(cuerpo, " ya está lista.");
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page).toHaveURL(new RegExp(`/conversacion/${id}`));
  await expect(page.getByText("Sandra, te cuento que la cotización ya está lista.")).toBeVisible();
  await expect.poll(() => guardado(page, id)).toBeNull();

  // The server now prepares the subject of the e-mail that went; nothing else of it comes back.
  await page.getByRole("button", { name: "Redactar correo" }).click();
  await expect(cuerpo).toBeVisible();
  // An empty body and missing chips would also be true of a form still being prepared, so the
  // checks below wait for this button.
  await expect(page.getByRole("button", { name: "Plantillas" })).toBeEnabled();
  await expect(cuerpo).toHaveText("");
  await expect(page.getByRole("button", { name: "Quitar cotizacion.pdf" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Quitar caja@beltran.mx" })).toHaveCount(0);
});
