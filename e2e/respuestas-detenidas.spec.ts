// Answers that must not stall: one held back by a refusal goes as soon as the refusal is discarded,
// and one written while the server cannot be reached (the browser still online) goes soon after it
// is back, with no reload and no event but time. Each answer is on screen in every frame meanwhile.
import type { Page } from "@playwright/test";
import { controlApi, expect, revisar, test } from "./fixtures";
import {
  abrirConversacion,
  type ConversacionDePrueba,
  dialogoAbierto,
  enElServidor,
  muestras,
  nuevaConversacion,
  teclear,
  vigilar,
  type Muestra,
} from "./pasos";

const ANA = "ana@tarvo.mx";

const caja = (page: Page) => page.getByLabel("Mensaje para el cliente");
const enviar = (page: Page) => page.getByRole("button", { name: "Enviar", exact: true });
const burbuja = (page: Page, texto: string, estado: string) =>
  page.getByRole("article", { name: `Tu respuesta. ${texto} ${estado}` });

/** What the server holds; while it cannot be reached, nothing yet. */
const guardadas = (page: Page, c: ConversacionDePrueba) => enElServidor(page, c).catch(() => [] as string[]);

const huecos = (vistas: Muestra[]) => vistas.filter((m) => Number(m.enCaja) + m.burbujas !== 1);

test("a refused answer, one typed behind it, the refused one discarded: the second reaches the server within seconds, once", async ({
  page,
}) => {
  // A small phone: the count under the box and the dialog's three buttons must fit.
  await page.setViewportSize({ width: 360, height: 640 });
  const c = await nuevaConversacion("detenida");
  await abrirConversacion(page, c, ANA);

  // A pasted text past the server's limit is counted, says the limit, and cannot be sent.
  await caja(page).fill("a".repeat(5000));
  await expect(
    page.getByText("Sobran 904 caracteres: una respuesta admite hasta 4096. Acórtala para poder enviarla."),
  ).toBeVisible();
  await expect(enviar(page)).toBeDisabled();
  await revisar(page, "respuesta-demasiado-larga");

  const primera = "Te paso el enlace del pedido en un momento.";
  const segunda = "Mientras tanto, ¿me confirmas tu código postal?";
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/mensajes`,
    veces: 1,
    modo: "rechazar",
    metodo: "POST",
    estado: 422,
    codigo: "datos_invalidos",
    mensaje: "El número del cliente ya no recibe mensajes.",
  });
  await teclear(caja(page), primera);
  await enviar(page).click();
  await expect(burbuja(page, primera, "No se envió: El número del cliente ya no recibe mensajes.")).toBeVisible();
  await teclear(caja(page), segunda);
  await vigilar(page, segunda);
  await enviar(page).click();
  await expect(burbuja(page, segunda, "Espera a la respuesta anterior.")).toBeVisible();

  await page.getByRole("button", { name: "Descartar" }).click();
  const dialogo = await dialogoAbierto(page, "¿Descartar la respuesta?");
  await revisar(page, "descartar-respuesta-rechazada");
  const descartada = Date.now();
  await dialogo.getByRole("button", { name: "Ponerla en la caja" }).click();

  await expect.poll(() => guardadas(page, c), { timeout: 5_000 }).toEqual([segunda]);
  expect(Date.now() - descartada).toBeLessThan(5_000);
  await expect(page.getByRole("article", { name: new RegExp(`^Ana Lucía Torres\\. ${segunda}`) })).toBeVisible();
  expect(huecos(await muestras(page)), "frames where the second answer was missing or shown twice").toEqual([]);
  // The refused words are back in the box, to be shortened or changed, and nothing else of them is left.
  await expect(caja(page)).toHaveValue(primera);
  await expect(page.getByText("No se envió", { exact: false })).toHaveCount(0);
  expect(await guardadas(page, c)).toEqual([segunda]);
  await revisar(page, "respuesta-devuelta-a-la-caja");
});

test("an answer written while the server cannot be reached, the browser online, reaches it within 15 s of its return, once, without a reload", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const c = await nuevaConversacion("caida");
  await abrirConversacion(page, c, ANA);
  // A reload would lose this mark.
  await page.evaluate(() => ((window as unknown as { __sinRecargar: boolean }).__sinRecargar = true));
  const texto = "Ya registré tu reclamo, en breve te escribo.";
  await teclear(caja(page), texto);
  await vigilar(page, texto);

  const r = await controlApi("/pruebas/caida", { ms: 12_000 });
  const { hasta } = (await r.json()) as { hasta: number };
  await enviar(page).click();
  await expect(burbuja(page, texto, "No salió todavía. Se volverá a intentar.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar" })).toBeVisible();
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(0);
  await revisar(page, "respuesta-sin-servidor");
  expect(Date.now(), "the outage outlasts the checks above").toBeLessThan(hasta);

  await expect.poll(() => guardadas(page, c), { timeout: hasta - Date.now() + 20_000, intervals: [250] }).toEqual([texto]);
  const llegada = Date.now();
  console.log(`caída: la respuesta llegó ${llegada - hasta} ms después de que el servidor volvió`);
  expect(llegada - hasta).toBeLessThanOrEqual(15_000);
  await expect(page.getByRole("article", { name: new RegExp(`^Ana Lucía Torres\\. ${texto}`) })).toBeVisible();
  const vistas = await muestras(page);
  expect(huecos(vistas), "frames where the answer was missing or shown twice").toEqual([]);
  expect(
    vistas.some((m) => m.esperaSinRed),
    "online, nothing waits for a connection",
  ).toBe(false);
  expect(await page.evaluate(() => (window as unknown as { __sinRecargar?: boolean }).__sinRecargar)).toBe(true);
  expect(await guardadas(page, c)).toEqual([texto]);
  await revisar(page, "respuesta-tras-la-caida");
});
