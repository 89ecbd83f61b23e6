// An e-mail with a file whose upload the server refused: sending names the file and asks, in the
// app's own dialog, whether to go back or send without it; nothing leaves before the choice.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { dialogoAbierto, tokenDe } from "./pasos";

const TITULO = "Un archivo no se subió";
const PREGUNTA = "No se pudo subir «garantia.pdf». ¿Envías el correo sin él? También puedes volver y reintentarlo.";

type Mensaje = { texto: string; correo?: { adjuntos: { nombre: string }[] } | null };

async function correosCon(page: Page, conversacion: string, texto: string): Promise<Mensaje[]> {
  const r = await fetch(`${direcciones.api}/mobile/conversaciones/${conversacion}/mensajes`, {
    headers: { authorization: `Bearer ${await tokenDe(page)}`, accept: "application/json" },
  });
  expect(r.status).toBe(200);
  return ((await r.json()) as { mensajes: Mensaje[] }).mensajes.filter((m) => m.texto.includes(texto));
}

test("a send after a refused upload asks by name; going back sends nothing, and sending without it sends the rest", async ({
  page,
}) => {
  const conversacion = `cv-prueba-subida-fallida-${randomUUID().slice(0, 8)}`;
  await controlApi("/pruebas/copiar-conversacion", { de: "cv-nico-06", id: conversacion, cliente: "Sandra Beltrán" });
  // The server refuses the first file's upload.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${conversacion}/correo/firma`,
    veces: 1,
    modo: "500",
    metodo: "POST",
  });
  await entrarComo(page, "ana@tarvo.mx");
  await page.goto(`${direcciones.web}/correo/${conversacion}`);
  const cuerpo = page.frameLocator('iframe[title="Cuerpo del correo"]').getByRole("textbox", { name: "Cuerpo del correo" });
  await expect(cuerpo).toBeVisible();
  await expect(page.getByRole("button", { name: "Plantillas" })).toBeEnabled();
  await cuerpo.click();
  const texto = "Hola Sandra, te mando la cotización y la garantía.";
  await cuerpo.pressSequentially(texto, { delay: 15 });

  const [selector] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Adjuntar" }).click(),
  ]);
  await selector.setFiles([
    { name: "garantia.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 garantia") },
    { name: "cotizacion.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 cotizacion") },
  ]);
  await expect(page.getByRole("button", { name: "Reintentar garantia.pdf" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Quitar cotizacion.pdf" })).toBeVisible();
  const enviar = page.getByRole("button", { name: "Enviar correo" });
  await expect(enviar).toBeEnabled();

  await enviar.click();
  let dialogo = await dialogoAbierto(page, TITULO);
  await expect(dialogo.getByText(PREGUNTA)).toBeVisible();
  await revisar(page, "correo-subida-fallida-pregunta");
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(dialogo.getByRole("button", { name: "Enviar sin él" })).toBeInViewport();
  await revisar(page, "correo-subida-fallida-pregunta-360");
  await page.setViewportSize({ width: 390, height: 844 });

  // Back to the e-mail: still there as it was, the failed file ready for a retry, and nothing sent.
  await dialogo.getByRole("button", { name: "Volver" }).click();
  await expect(dialogo).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Reintentar garantia.pdf" })).toBeVisible();
  await expect(cuerpo).toHaveText(texto);
  expect(await correosCon(page, conversacion, texto)).toEqual([]);

  // Asked again, and answered from the keyboard this time: the e-mail leaves with the file that went up.
  await enviar.click();
  dialogo = await dialogoAbierto(page, TITULO);
  await dialogo.getByRole("button", { name: "Enviar sin él" }).focus();
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(new RegExp(`/conversacion/${conversacion}`));
  const enviados = await correosCon(page, conversacion, texto);
  expect(enviados).toHaveLength(1);
  expect(enviados[0].correo?.adjuntos.map((a) => a.nombre)).toEqual(["cotizacion.pdf"]);
});
