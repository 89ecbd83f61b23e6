/*
 * Exercises the message box as answer and as internal note: its height follows its text, a
 * shortcut finds a saved response, and a mention picked from a chip is stored with the note. Text
 * goes in key by key, so the app reacts to each letter. `medir` compares the live box with a
 * hidden copy, and `cabeEntero` turns that into a check. What the server stored is read with the
 * token that signing in left in localStorage, so `notasEnElServidor` needs a signed-in page.
 */
import type { Locator, Page } from "@playwright/test";
import { aislado, controlApi, direcciones, expect, revisar, test } from "./fixtures";
import { abrirConversacion, dialogoAbierto, nuevaConversacion, type ConversacionDePrueba } from "./pasos";

const ANA = "ana@tarvo.mx";

/**
 * The height the box gives its text, and the height its text needs: the typed text, or the hint
 * while it is empty. Measured with a copy laid out like the box, since a hint has no size of its own.
 */
function medir(caja: Locator): Promise<{ tiene: number; necesita: number }> {
  return caja.evaluate((el) => {
    const area = el as HTMLTextAreaElement;
    const estilo = getComputedStyle(area);
    const copia = document.createElement("textarea");
    // These properties decide where the lines break and how much the padding adds. If one were
    // left out, the copy could wrap at another word and report a different height.
    for (const p of [
      "box-sizing",
      "width",
      "font-family",
      "font-size",
      "font-weight",
      "line-height",
      "letter-spacing",
      "word-spacing",
      "padding-top",
      "padding-bottom",
      "padding-left",
      "padding-right",
      "border-style",
      "border-top-width",
      "border-bottom-width",
      "border-left-width",
      "border-right-width",
      "white-space",
      "overflow-wrap",
    ]) {
      copia.style.setProperty(p, estilo.getPropertyValue(p));
    }
    // `scrollHeight` is never less than the element's own inner height, so the copy starts at zero
    // to report only what the text needs. Hidden visibility still gives it a layout, which
    // `display: none` would not.
    Object.assign(copia.style, { position: "absolute", visibility: "hidden", height: "0px", overflow: "hidden" });
    copia.value = area.value === "" ? area.placeholder : area.value;
    // The copy has to be in the document before it is measured; a detached element reports a
    // height of 0.
    document.body.append(copia);
    const necesita = copia.scrollHeight;
    copia.remove();
    // Both heights include the padding and leave out the border, so they can be compared directly.
    return { tiene: area.clientHeight, necesita };
  });
}

/** Resolves once the page has drawn two more frames: what a key changed has been laid out. */
function dosCuadros(page: Page): Promise<void> {
  // The first callback runs before its frame is painted. The nested one belongs to the following
  // frame, so by then the first has been drawn.
  return page.evaluate(() => new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo()))));
}

async function cabeEntero(caja: Locator): Promise<void> {
  const { tiene, necesita } = await medir(caja);
  // Room to spare is fine, missing room is not: 48 against 72 would leave part of the text out of
  // sight. It measures once without retrying, so wait for any growth first.
  expect(tiene, "alto de la caja frente al de su texto").toBeGreaterThanOrEqual(necesita);
}

async function token(page: Page): Promise<string> {
  const sesion = await page.evaluate(() => localStorage.getItem("tarvo.sesion"));
  // With no stored session this gives undefined instead of throwing, so call it only after signing
  // in.
  return (JSON.parse(sesion ?? "{}") as { accessToken: string }).accessToken;
}

type NotaGuardada = { texto: string; mencionados: string[] };

async function notasEnElServidor(page: Page, c: ConversacionDePrueba): Promise<NotaGuardada[]> {
  // The request leaves from the test process, not from the page, so the answer does not depend on
  // what the screen shows.
  const r = await fetch(`${direcciones.api}/mobile/conversaciones/${c.id}/notas`, {
    headers: { authorization: `Bearer ${await token(page)}`, accept: "application/json" },
  });
  expect(r.status).toBe(200);
  const { notas } = (await r.json()) as { notas: NotaGuardada[] };
  // Keeps just the two compared fields, because `toContainEqual` would reject a note carrying any
  // extra one.
  return notas.map(({ texto, mencionados }) => ({ texto, mencionados }));
}

test("the answer box shows its whole hint and grows with a long answer typed key by key", async ({ page }) => {
  const c = await nuevaConversacion("caja");
  await abrirConversacion(page, c, ANA);
  const caja = page.getByLabel("Mensaje para el cliente");
  await expect(caja).toBeVisible();
  await cabeEntero(caja);
  // The empty height is the reference for the whole test: equal after “Hola”, exceeded by the long
  // answer and equal again once cleared.
  const vacia = await caja.boundingBox();
  await revisar(page, "compositor-respuesta");

  await caja.pressSequentially("Hola", { delay: 20 });
  // The first letters leave the box as it was, once the page has laid them out.
  await dosCuadros(page);
  // Read once on purpose: a poll would pass at the first look, even if the box were about to grow.
  expect((await caja.boundingBox())?.height).toBe(vacia?.height);
  await caja.pressSequentially(", ya revisé tu pedido y el armazón sigue en garantía hasta marzo del año que viene.", {
    delay: 20,
  });
  await expect(caja).toHaveValue("Hola, ya revisé tu pedido y el armazón sigue en garantía hasta marzo del año que viene.");
  // A box without a position counts as 0, which cannot exceed the reference, so the poll goes on.
  await expect.poll(async () => (await caja.boundingBox())?.height ?? 0).toBeGreaterThan(vacia?.height ?? 0);
  await cabeEntero(caja);
  await expect(caja).toBeFocused();
  await revisar(page, "compositor-respuesta-larga");

  await caja.press("ControlOrMeta+a");
  await caja.press("Backspace");
  await expect(caja).toHaveValue("");
  await expect.poll(async () => (await caja.boundingBox())?.height).toBe(vacia?.height);
});

test("a saved response is found by its shortcut typed in capitals and with an accent", async ({ page }) => {
  const c = await nuevaConversacion("atajo");
  await abrirConversacion(page, c, ANA);
  const caja = page.getByLabel("Mensaje para el cliente");
  await caja.pressSequentially("/GARANTÍA", { delay: 30 });
  const fila = page.getByRole("button", { name: "Usar la respuesta Garantía de armazones" });
  await expect(fila).toBeVisible();
  // The absence of the other response shows that the list is filtered, not merely opened by the
  // slash.
  await expect(page.getByRole("button", { name: "Usar la respuesta Formas de pago" })).toHaveCount(0);
  await revisar(page, "compositor-atajo");
  await fila.click();
  // The anchor at the start also shows that the typed shortcut was replaced and does not remain in
  // front of the response.
  await expect(caja).toHaveValue(/^Todos nuestros armazones tienen un año de garantía/);
});

test("a note typed key by key finds Héctor from “@hec”, and is saved with his mention", async ({ page }) => {
  const c = await nuevaConversacion("mencion");
  await abrirConversacion(page, c, ANA);
  await page.getByRole("button", { name: "Nota interna" }).click();
  const nota = page.getByLabel("Nota interna", { exact: true });
  await expect(nota).toBeVisible();
  await cabeEntero(nota);

  // Long enough to pass the box's top height: the chips above must still take the tap.
  const inicio =
    "Compró el armazón en marzo y hace dos semanas se le rompió una varilla sin que lo golpeara. Pide el cambio sin costo; " +
    "en la sucursal de Coyoacán le dijeron que no aplica porque no trae el ticket, aunque la compra está en su cuenta. " +
    "Revisa la garantía con @hec";
  await nota.pressSequentially(inicio, { delay: 10 });
  await expect(nota).toHaveValue(inicio);
  const chip = page.getByRole("button", { name: "Mencionar a Héctor Salinas" });
  await expect(chip).toBeVisible();
  await revisar(page, "compositor-nota-menciones");
  await chip.click();
  const mencionado = inicio.replace(/@hec$/, "@Héctor Salinas");
  await expect(nota).toHaveValue(`${mencionado} `);
  // Picking a name leaves the box ready for the next word.
  await expect(nota).toBeFocused();
  // The page's keyboard writes to whatever has the focus; typing through the locator would focus
  // the box itself and hide a lost focus.
  await page.keyboard.type("por favor", { delay: 30 });
  await expect(nota).toHaveValue(`${mencionado} por favor`);

  // Held back a moment: while the note is on its way its words stay in the box and it cannot go twice.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/notas`,
    veces: 1,
    modo: "demorar",
    ms: 1500,
    metodo: "POST",
  });
  const guardar = page.getByRole("button", { name: "Guardar nota" });
  await guardar.click();
  // This check and the next must fall within the 1500 ms delay, before the dialog appears and the
  // box empties.
  await expect(guardar).toBeDisabled();
  await expect(nota).toHaveValue(`${mencionado} por favor`);
  const guardada = await dialogoAbierto(page, "Nota guardada");
  await expect(guardada.getByText(`${aislado("Héctor Salinas")} la verá`)).toBeVisible();
  await guardada.getByRole("button", { name: "Aceptar" }).click();
  await expect(page.getByText(`Nota interna · ${aislado("Ana Lucía Torres")}`)).toBeVisible();
  await expect(nota).toHaveValue("");
  await revisar(page, "compositor-nota-guardada");
  expect(await notasEnElServidor(page, c)).toContainEqual({
    texto: `${mencionado} por favor`,
    mencionados: ["Héctor Salinas"],
  });
});
