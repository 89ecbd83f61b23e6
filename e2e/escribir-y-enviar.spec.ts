// Typing an answer or a note key by key keeps every letter and the focus, and a sent answer stays
// on screen, exactly once, from the tap until the server's copy is in the thread.
import { controlApi, expect, revisar, test } from "./fixtures";
import { abrirConversacion, muestras, nuevaConversacion, vigilar } from "./pasos";

const ANA = "ana@tarvo.mx";

// 75 characters: long enough to wrap onto a second line of the box at 390 px, with an at sign.
const RESPUESTA = "Hola, soy Ana, del equipo. Ya revisé tu pedido con @soporte y te aviso hoy.";

test("an answer typed key by key keeps every letter and the focus, through a line wrap and back to empty", async ({ page }) => {
  expect(RESPUESTA).toHaveLength(75);
  const c = await nuevaConversacion("teclear");
  await abrirConversacion(page, c, ANA);
  const caja = page.getByLabel("Mensaje para el cliente");
  await caja.click();
  await caja.pressSequentially(RESPUESTA, { delay: 15 });
  await expect(caja).toHaveValue(RESPUESTA);
  await expect(caja).toBeFocused();
  // The text wrapped onto a second line: the box's hidden copy of the text, laid out at its width, says so.
  const lineas = await page.evaluate((t) => {
    const copia = Array.from(document.querySelectorAll("div")).find((d) => d.childElementCount === 0 && d.textContent === t);
    return copia === undefined
      ? 0
      : Math.round(copia.getBoundingClientRect().height / parseFloat(getComputedStyle(copia).lineHeight));
  }, RESPUESTA);
  expect(lineas).toBeGreaterThan(1);
  await revisar(page, "respuesta-tecleada");

  for (let i = 0; i < RESPUESTA.length; i++) await caja.press("Backspace", { delay: 5 });
  await expect(caja).toHaveValue("");
  await expect(caja).toBeFocused();
  // Empty again, the quick replies come back under the same box, which still takes the next key.
  await caja.pressSequentially("Ok", { delay: 15 });
  await expect(caja).toHaveValue("Ok");
  await expect(caja).toBeFocused();
});

test("a note typed key by key keeps the focus when the at sign brings up the mention chips", async ({ page }) => {
  const c = await nuevaConversacion("nota");
  await abrirConversacion(page, c, ANA);
  await page.getByRole("button", { name: "Nota interna" }).click();
  const caja = page.getByLabel("Nota interna");
  await caja.click();
  await caja.pressSequentially("Revisa si procede el reembolso por favor, @Hé", { delay: 15 });
  await expect(page.getByRole("button", { name: "Mencionar a Héctor Salinas" })).toBeVisible();
  await expect(caja).toHaveValue("Revisa si procede el reembolso por favor, @Hé");
  await expect(caja).toBeFocused();
  await caja.pressSequentially("ctor", { delay: 15 });
  await expect(caja).toHaveValue("Revisa si procede el reembolso por favor, @Héctor");
  await expect(caja).toBeFocused();
  await revisar(page, "nota-con-mencion");
});

test("a sent answer is on screen exactly once in every frame from the tap to the server's copy, with a slow server", async ({
  page,
}) => {
  const c = await nuevaConversacion("sin-hueco");
  await abrirConversacion(page, c, ANA);
  const texto = "Claro, ya te paso el número de guía.";
  const caja = page.getByLabel("Mensaje para el cliente");
  await caja.pressSequentially(texto, { delay: 15 });
  // Every request on this conversation's messages, the send and the polls alike, takes 600 ms.
  await controlApi("/pruebas/fallar", { ruta: `/mobile/conversaciones/${c.id}/mensajes`, veces: 1000, modo: "demorar", ms: 600 });

  await vigilar(page, texto);
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
  await expect(page.getByRole("article", { name: `Tu respuesta. ${texto} Enviando…` })).toBeVisible();
  await revisar(page, "respuesta-enviandose");
  // The server's copy, under the writer's name; a poll after the send also says who holds the conversation.
  await expect(page.getByRole("article", { name: new RegExp(`^Ana Lucía Torres\\. ${texto}`) })).toBeVisible();
  await expect(page.getByText("La tienes tú. El agente no responde.")).toBeVisible({ timeout: 15_000 });
  const vistas = await muestras(page);

  expect(vistas.length).toBeGreaterThan(10);
  const huecos = vistas.filter((m) => Number(m.enCaja) + m.burbujas !== 1);
  expect(huecos, "frames where the answer was missing or shown twice").toEqual([]);
  expect(
    vistas.some((m) => m.esperaSinRed),
    "online, nothing waits for a connection",
  ).toBe(false);
  expect(vistas.at(-1)).toEqual({ enCaja: false, burbujas: 1, esperaSinRed: false });
});
