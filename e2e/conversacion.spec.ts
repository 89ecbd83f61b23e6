/*
 * Drives the conversation screen in a real browser against the test API: answering, queueing,
 * notes, handing over, the pending list, the keyboard and older messages. Each test makes a
 * conversation of its own with nuevaConversacion, opens it as Ana and acts through the visible
 * controls. Where the outcome must also hold on the server, it is read back by a direct request
 * carrying the token from the page's session. Faults are ordered through controlApi before the
 * action they should hit. A second person gets a separate browser context, so the two sessions
 * never share storage.
 */
import type { Browser, Page } from "@playwright/test";
import { aislado, controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";
import { buscarEnLista, type ConversacionDePrueba, dialogoAbierto, nuevaConversacion, teclear } from "./pasos";

const ANA = "ana@tarvo.mx";
const DIEGO = "diego@tarvo.mx";

/**
 * Signing in comes first because the address is loaded afresh afterwards and relies on the stored
 * session. The heading carries the customer's name, so returning means that the conversation's own
 * data has arrived.
 */
async function abrir(page: Page, c: ConversacionDePrueba, correo = ANA): Promise<void> {
  await entrarComo(page, correo);
  await page.goto(`${direcciones.web}/conversacion/${c.id}?intervencion=${c.intervencion}`);
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
}

/**
 * Reads the stored session at each call, so a token the app has replaced in the meantime is picked
 * up.
 */
async function token(page: Page): Promise<string> {
  const sesion = await page.evaluate(() => localStorage.getItem("tarvo.sesion"));
  return (JSON.parse(sesion ?? "{}") as { accessToken: string }).accessToken;
}

/** What the server holds, read with the signed-in user's own token. */
async function api<T>(page: Page, ruta: string): Promise<T> {
  // This fetch runs in the test process, not in the page, so taking the browser context offline
  // does not stop it. `ruta` starts with a slash and leaves out /mobile. The type T is only a
  // cast; the shape of the answer is not checked.
  const r = await fetch(`${direcciones.api}/mobile${ruta}`, {
    headers: { authorization: `Bearer ${await token(page)}`, accept: "application/json" },
  });
  expect(r.status).toBe(200);
  return (await r.json()) as T;
}

/**
 * Only messages sent by a person are kept, which drops the customer's and the agent's lines that
 * came with the copied conversation. The server's order is preserved, and the tests on ordering
 * depend on that.
 */
async function textosEnElServidor(page: Page, c: ConversacionDePrueba): Promise<string[]> {
  const { mensajes } = await api<{ mensajes: { texto: string; remitente: string }[] }>(page, `/conversaciones/${c.id}/mensajes`);
  return mensajes.filter((m) => m.remitente === "persona").map((m) => m.texto);
}

const caja = (page: Page) => page.getByLabel("Mensaje para el cliente");

/**
 * Returns after the tap without waiting for delivery, so callers can look at the queued state.
 * `exact` is needed because a name is otherwise matched as a substring, and a longer one such as
 * «Enviar correo» would fit too.
 */
async function responder(page: Page, texto: string): Promise<void> {
  await teclear(caja(page), texto);
  await page.getByRole("button", { name: "Enviar", exact: true }).click();
}

/** The bubbles that show this text: sent messages and queued answers alike. */
const burbujas = (page: Page, texto: string) => page.getByText(texto, { exact: true });

test("an answer shows queued at once and ends as one message in the thread and on the server", async ({ page }) => {
  const c = await nuevaConversacion("responder");
  await abrir(page, c);
  await expect(page.getByText("El agente está respondiendo.")).toBeVisible();
  await revisar(page, "conversacion-abierta");

  // Held back a moment so the queued bubble can be seen before the server answers.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/mensajes`,
    veces: 1,
    modo: "demorar",
    ms: 1500,
    metodo: "POST",
  });
  await responder(page, "Hola, ya estoy revisando tu caso.");
  await expect(page.getByText("Enviando…")).toBeVisible();
  // The box is already empty while the server's answer is still held back, so the text now lives
  // in the queue.
  await expect(caja(page)).toHaveValue("");
  await revisar(page, "conversacion-en-cola");

  await expect(page.getByText("Enviando…")).toHaveCount(0);
  await expect(burbujas(page, "Hola, ya estoy revisando tu caso.")).toHaveCount(1);
  // Nobody tapped «Tomar conversación»: sending an answer is enough to take the conversation from
  // the agent.
  await expect(page.getByText("La tienes tú. El agente no responde.")).toBeVisible();
  expect(await textosEnElServidor(page, c)).toEqual(["Hola, ya estoy revisando tu caso."]);
  await revisar(page, "conversacion-enviada");
});

test("three answers written offline arrive once each, in order, when the connection returns", async ({ page, context }) => {
  const c = await nuevaConversacion("sin-red");
  await abrir(page, c);
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so that even the first answer is written in
  // the offline state.
  await expect(page.getByText("Sin conexión. Lo que ves puede no estar al día.")).toBeVisible();
  for (const texto of ["Uno", "Dos", "Tres"]) await responder(page, texto);
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(3);
  await revisar(page, "conversacion-sin-conexion");

  await context.setOffline(false);
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(0);
  for (const texto of ["Uno", "Dos", "Tres"]) await expect(burbujas(page, texto)).toHaveCount(1);
  // toEqual compares order and length, so Uno, Tres, Dos fails, and so does a second Uno. It polls
  // because the server is asked separately from what the screen shows.
  await expect.poll(() => textosEnElServidor(page, c)).toEqual(["Uno", "Dos", "Tres"]);
  await revisar(page, "conversacion-de-vuelta-en-linea");
});

test("a reply lost after the server stored the answer leaves it stored once", async ({ page }) => {
  const c = await nuevaConversacion("perdida");
  await abrir(page, c);
  // In this mode the answer is stored but its acknowledgement never reaches the page, so the app
  // cannot tell it from an answer that was not delivered. The fault is limited to POST because the
  // thread is read from the same path.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${c.id}/mensajes`,
    veces: 1,
    modo: "perder",
    metodo: "POST",
  });
  await responder(page, "Esta respuesta pierde su acuse");
  // The poll brings the stored answer back while the queue still holds it: one bubble.
  await expect.poll(() => textosEnElServidor(page, c)).toEqual(["Esta respuesta pierde su acuse"]);
  await expect(burbujas(page, "Esta respuesta pierde su acuse")).toHaveCount(1);
  await revisar(page, "conversacion-acuse-perdido");

  // The next answer flushes the queue: the first goes again under its id, and the server keeps one.
  await responder(page, "Y esta llega normal");
  // Two texts although the first was posted twice: a resend that was stored as new would make
  // three.
  await expect.poll(() => textosEnElServidor(page, c)).toEqual(["Esta respuesta pierde su acuse", "Y esta llega normal"]);
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(0);
  await expect(burbujas(page, "Esta respuesta pierde su acuse")).toHaveCount(1);
});

test("a refused answer shows the server's reason and holds back the next ones until retried, then discarded", async ({
  page,
}) => {
  const c = await nuevaConversacion("rechazo");
  await abrir(page, c);
  const ruta = `/mobile/conversaciones/${c.id}/mensajes`;
  // Refuses one POST with a reason of its own, so the text on the bubble can be traced to the
  // server and not to a fixed message in the app.
  await controlApi("/pruebas/fallar", {
    ruta,
    veces: 1,
    modo: "rechazar",
    metodo: "POST",
    estado: 409,
    codigo: "conversacion_cerrada",
    mensaje: "El cliente cerró esta conversación en su aplicación.",
  });
  await responder(page, "Primera");
  await expect(page.getByText(`No se envió: ${aislado("El cliente cerró esta conversación en su aplicación.")}`)).toBeVisible();
  await responder(page, "Segunda");
  // Online, the held-back answer waits for the refused one, not for a connection.
  await expect(page.getByText("Espera a la respuesta anterior")).toBeVisible();
  await expect(page.getByText("Saldrá cuando haya conexión")).toHaveCount(0);
  await revisar(page, "conversacion-rechazada");
  // Neither answer is stored: the first was refused, and the second must not overtake it.
  expect(await textosEnElServidor(page, c)).toEqual([]);

  // One tap releases both. The first goes again, this time without a fault, and the second follows
  // without a tap of its own, keeping the order in which they were written.
  await page.getByRole("button", { name: "Reintentar" }).click();
  await expect.poll(() => textosEnElServidor(page, c)).toEqual(["Primera", "Segunda"]);
  await expect(page.getByText(/No se envió/)).toHaveCount(0);

  // No status, code or message is given here, so the reason shown is the test server's default
  // text.
  await controlApi("/pruebas/fallar", { ruta, veces: 1, modo: "rechazar", metodo: "POST" });
  await responder(page, "Tercera");
  await expect(page.getByText(`No se envió: ${aislado("Rechazo de prueba: el servidor no aceptó el envío.")}`)).toBeVisible();
  await page.getByRole("button", { name: "Descartar" }).click();
  // It asks first: a refused answer is never thrown away by one tap.
  const dialogo = await dialogoAbierto(page, "¿Descartar la respuesta?");
  // Searched inside the dialog because the button on the refused bubble has the same name.
  await dialogo.getByRole("button", { name: "Descartar" }).click();
  await expect(burbujas(page, "Tercera")).toHaveCount(0);
  // Discarding drops the text for good; it does not go back into the box.
  await expect(page.getByLabel("Mensaje para el cliente")).toHaveValue("");
  expect(await textosEnElServidor(page, c)).toEqual(["Primera", "Segunda"]);
});

/**
 * Opens a separate context so that Diego's session does not replace Ana's in localStorage, and
 * closes it even when a step fails. Mentions are filtered by conversation, since other tests may
 * leave Diego mentions of their own.
 */
async function diegoVe(browser: Browser, c: ConversacionDePrueba): Promise<string[]> {
  const contexto = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-MX" });
  try {
    const pagina = await contexto.newPage();
    await entrarComo(pagina, DIEGO);
    const { menciones } = await api<{ menciones: { conversacionId: string; texto: string }[] }>(pagina, "/menciones");
    return menciones.filter((m) => m.conversacionId === c.id).map((m) => m.texto);
  } finally {
    await contexto.close();
  }
}

test("a note with a mention reaches the mentioned user's mentions", async ({ page, browser }) => {
  const c = await nuevaConversacion("nota");
  await abrir(page, c);
  await page.getByRole("button", { name: "Nota interna" }).click();
  const nota = page.getByLabel("Nota interna", { exact: true });
  // Stops in the middle of a name: the text after the @ is what brings up the suggestion.
  await teclear(nota, "Diego, revisa la garantía @Die");
  await expect(page.getByRole("button", { name: "Mencionar a Diego Ramírez Ochoa" })).toBeVisible();
  await revisar(page, "conversacion-nota-mencion");
  await page.getByRole("button", { name: "Mencionar a Diego Ramírez Ochoa" }).click();
  await expect(nota).toHaveValue("Diego, revisa la garantía @Diego Ramírez Ochoa ");
  await page.getByRole("button", { name: "Guardar nota" }).click();
  const guardada = await dialogoAbierto(page, "Nota guardada");
  await expect(guardada.getByText(`${aislado("Diego Ramírez Ochoa")} la verá`)).toBeVisible();
  await guardada.getByRole("button", { name: "Aceptar" }).click();
  await expect(guardada).toHaveCount(0);
  await expect(page.getByText(`Nota interna · ${aislado("Ana Lucía Torres")}`)).toBeVisible();
  await expect(nota).toHaveValue("");
  await revisar(page, "conversacion-nota-guardada");
  // The space left after the mention in the box is not part of the text that Diego receives.
  expect(await diegoVe(browser, c)).toEqual(["Diego, revisa la garantía @Diego Ramírez Ochoa"]);
});

test("take, hand back with a summary and resolve change the status line and the pending list", async ({ page }) => {
  const c = await nuevaConversacion("acciones");
  await abrir(page, c);
  await page.getByRole("button", { name: "Tomar conversación" }).click();
  await expect(page.getByText("La tienes tú. El agente no responde.")).toBeVisible();
  await revisar(page, "conversacion-tomada");

  await page.getByRole("button", { name: "Devolver al agente" }).click();
  const devolver = await dialogoAbierto(page, "Devolver al agente");
  const resumen = devolver.getByLabel(/Cuéntale en una línea qué resolviste/);
  // The dialog must put the focus here by itself; the typing that follows does not click the field
  // first.
  await expect(resumen).toBeFocused();
  await resumen.pressSequentially("Le confirmé la cobertura del seguro.", { delay: 20 });
  await revisar(page, "conversacion-devolver-dialogo");
  await devolver.getByRole("button", { name: "Devolver", exact: true }).click();
  await expect(devolver).toHaveCount(0);
  await expect(page.getByText("El agente está respondiendo.")).toBeVisible();
  await expect(page.getByText("Le confirmé la cobertura del seguro.")).toBeVisible();
  await expect(page.getByText(`Devuelta al bot · ${aislado("Ana Lucía Torres")}`)).toBeVisible();
  await revisar(page, "conversacion-devuelta");

  await page.getByRole("button", { name: "Ver resumen" }).click();
  await expect(page.getByText("Pide hablar con una persona")).toBeVisible();
  await revisar(page, "conversacion-resumen");
  await page.getByRole("button", { name: "Ocultar resumen" }).first().click();
  await page.getByRole("button", { name: "Marcar resuelta" }).click();
  // Resolving removes the button and also the summary, which belongs to the intervention that has
  // just closed.
  await expect(page.getByRole("button", { name: "Marcar resuelta" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Ver resumen" })).toHaveCount(0);

  await page.getByRole("button", { name: "Atrás" }).click();
  await expect(page.getByRole("tab", { name: /Pendientes/ })).toBeVisible();
  await expect(page.getByText(c.cliente)).toHaveCount(0);
  // Missing from the list could also mean filtered out or not drawn yet, so the state is confirmed
  // on the server.
  const { intervencion } = await api<{ intervencion: { estado: string } }>(page, `/intervenciones/${c.intervencion}`);
  expect(intervencion.estado).toBe("resuelta");
});

test("taking a conversation from another person asks first; Escape and Cancelar leave it with them", async ({
  page,
  browser,
}) => {
  const c = await nuevaConversacion("quitarla");
  const contexto = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "es-MX" });
  try {
    const diego = await contexto.newPage();
    await entrarComo(diego, DIEGO);
    // Diego takes it by a direct request, since only the result matters here. It stays taken on
    // the server after his context is closed.
    const r = await fetch(`${direcciones.api}/mobile/conversaciones/${c.id}/tomar`, {
      method: "POST",
      headers: { authorization: `Bearer ${await token(diego)}`, "content-type": "application/json", "x-tarvo-bot": "ag-lia" },
      body: "{}",
    });
    expect(r.status).toBe(200);
  } finally {
    await contexto.close();
  }
  // Opened only after Diego has taken it, so Ana's first view already shows him as the holder.
  await abrir(page, c);
  const deDiego = page.getByText("La atiende Diego Ramírez Ochoa.");
  await expect(deDiego).toBeVisible();

  // Opens the question and checks its wording anew each time. It is called three times: for
  // Escape, for «Cancelar» and finally for accepting.
  const preguntar = async () => {
    await page.getByRole("button", { name: "Tomarla yo" }).click();
    const dialogo = await dialogoAbierto(page, "¿Te la quedas tú?");
    await expect(
      dialogo.getByText("Diego Ramírez Ochoa deja de tenerla y podrás contestar desde aquí. El agente sigue sin responder."),
    ).toBeVisible();
    return dialogo;
  };
  const primero = await preguntar();
  await revisar(page, "conversacion-tomarla-dialogo");
  await page.keyboard.press("Escape");
  await expect(primero).toHaveCount(0);
  const segundo = await preguntar();
  await segundo.getByRole("button", { name: "Cancelar" }).click();
  await expect(segundo).toHaveCount(0);
  await expect(deDiego).toBeVisible();

  const tercero = await preguntar();
  // The button that opens the dialog and the one that confirms share a name, so this one is looked
  // up within the dialog.
  await tercero.getByRole("button", { name: "Tomarla yo" }).click();
  await expect(page.getByText("La tienes tú. El agente no responde.")).toBeVisible();
});

test("from the pending list, Me lo quedo moves the card from Sin asignar to Míos", async ({ page }) => {
  const c = await nuevaConversacion("quedo");
  await entrarComo(page, ANA);
  // The label goes on after the dot, so only its beginning is matched.
  await page.getByRole("button", { name: /^Sin asignar · / }).click();
  const tarjeta = page.getByRole("button", { name: new RegExp(c.cliente) });
  // Other tests add cards of their own: this one may sit further down the list.
  await buscarEnLista(page, tarjeta);
  await revisar(page, "pendientes-sin-asignar");
  await tarjeta.click();
  await expect(page.getByRole("heading", { name: c.cliente })).toBeVisible();
  await page.getByRole("button", { name: "Ver resumen" }).click();
  // `exact` keeps out the «Sin asignar · …» filter of the list, and the visibility filter keeps
  // out a copy on a screen that is still in the document but not shown.
  await expect(page.getByText("Sin asignar", { exact: true }).filter({ visible: true })).toBeVisible();
  await page.getByRole("button", { name: "Me lo quedo" }).click();
  await expect(page.getByText("Asignado a ti", { exact: true }).filter({ visible: true })).toBeVisible();
  await revisar(page, "conversacion-me-lo-quedo");

  await page.getByRole("button", { name: "Atrás" }).click();
  await page.getByRole("button", { name: /^Míos · / }).click();
  await buscarEnLista(page, page.getByRole("button", { name: new RegExp(c.cliente) }));
  await revisar(page, "pendientes-mios");
  await page.getByRole("button", { name: /^Sin asignar · / }).click();
  // The card must have moved: finding it under «Míos» alone would not show that it had left «Sin
  // asignar».
  await expect(page.getByRole("button", { name: new RegExp(c.cliente) })).toHaveCount(0);
});

test("the phone's keyboard never covers the answer box", async ({ page }) => {
  // A phone browser shrinks its visual viewport over the keyboard; this page's viewport can be shrunk by hand.
  await page.addInitScript(() => {
    // Stands in for window.visualViewport before the app's scripts run. It is a real EventTarget
    // so that the app's listeners can subscribe to it and receive the resize sent by hand.
    const vista = new EventTarget() as EventTarget & { height: number; width: number; offsetTop: number; scale: number };
    Object.assign(vista, { height: window.innerHeight, width: window.innerWidth, offsetTop: 0, scale: 1 });
    Object.defineProperty(window, "visualViewport", { configurable: true, get: () => vista });
    // Acts as a keyboard `alto` pixels high. In a window of 844, teclado(336) leaves a height of
    // 508 and teclado(0) gives back the full 844. The height is changed before the event, because
    // listeners read it when they are told.
    (window as unknown as { teclado: (alto: number) => void }).teclado = (alto) => {
      vista.height = window.innerHeight - alto;
      vista.dispatchEvent(new Event("resize"));
    };
  });
  const c = await nuevaConversacion("teclado");
  await abrir(page, c);
  await caja(page).click();
  await page.evaluate(() => (window as unknown as { teclado: (alto: number) => void }).teclado(336));
  // With the keyboard up, the action buttons and the choice between customer and note give their
  // room to the box.
  await expect(page.getByRole("button", { name: "Tomar conversación" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Al cliente" })).toHaveCount(0);
  const borde = await page.getByRole("button", { name: "Enviar", exact: true }).boundingBox();
  const cajaBorde = await caja(page).boundingBox();
  // Must come before the two comparisons: a missing box counts as 0 there and would pass them.
  expect(borde !== null && cajaBorde !== null).toBe(true);
  // The lower edge is y plus height, and it has to stay within the 508 pixels that are left above
  // the keyboard.
  expect((cajaBorde?.y ?? 0) + (cajaBorde?.height ?? 0)).toBeLessThanOrEqual(844 - 336);
  expect((borde?.y ?? 0) + (borde?.height ?? 0)).toBeLessThanOrEqual(844 - 336);
  await revisar(page, "conversacion-con-teclado");

  await page.evaluate(() => (window as unknown as { teclado: (alto: number) => void }).teclado(0));
  await expect(page.getByRole("button", { name: "Tomar conversación" })).toBeVisible();
});

test("scrolling up a long conversation asks for the older page and keeps the thread", async ({ page }) => {
  const c = await nuevaConversacion("historia", "cv-lia-01");
  await abrir(page, c);
  await expect(page.getByText("¿Me puede atender una persona, por favor?")).toBeVisible();
  // Set up before scrolling so that the request cannot slip past. The `antes` parameter tells a
  // request for older messages from an ordinary read of the thread.
  const anteriores = page.waitForRequest((r) => r.url().includes(`/conversaciones/${c.id}/mensajes?antes=`));
  // Wheel events go to whatever is under the pointer, so it has to rest on the thread first.
  await page.getByText("¿Me puede atender una persona, por favor?").hover();
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, -1500);
  await anteriores;
  // The older rows are drawn where the user is reading.
  // The list also draws a margin of rows above the window, so look for one inside it.
  await expect
    .poll(async () => {
      // Every message time on the page is tried until one lies wholly inside the window. With a
      // height of 20, a row at y = -40 or y = 830 is rejected and one at y = 400 passes.
      for (const hora of await page
        .getByText(/\d{2}:\d{2}/)
        .filter({ visible: true })
        .all()) {
        // Null when the row has been removed or is no longer drawn since the list was taken; such
        // a row is skipped.
        const caja = await hora.boundingBox();
        if (caja !== null && caja.y >= 0 && caja.y + caja.height <= 844) return true;
      }
      return false;
    })
    .toBe(true);
  await revisar(page, "conversacion-anteriores");
  // Goes down by up to 90,000 pixels after climbing at most 30,000; the surplus leaves room for
  // the height that the older rows added.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 3000);
  // Exactly one: adding the older page has neither lost nor repeated the newest part of the
  // thread.
  await expect(page.getByText("¿Me puede atender una persona, por favor?")).toHaveCount(1);
});
