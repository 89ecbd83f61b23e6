/*
 * Drives the compose screen in a browser and checks, on screen and in the server's own list of
 * messages, what a send, a refusal or an insertion leaves behind. Tests that send work on a fresh
 * copy made by copiaDe; several that stop short of sending open a seeded conversation directly.
 * abrirCorreo brings the screen up and editorListo then waits for the framed editor, an order the
 * typing steps depend on. Faults are armed through controlApi before the step that should meet
 * them. mensajesDe reads the stored messages from the test process, apart from what the page
 * shows.
 */
import { randomUUID } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Frame, FrameLocator, Locator, Page } from "@playwright/test";
import { TEMAS } from "../ui/tema";
import { aislado, controlApi, direcciones, entrarComo, expect, revisar, test } from "./fixtures";

const ANA = "ana@tarvo.mx";

// One after the other: one test makes the editor script fail on the server, and every test here loads it.
test.describe.configure({ mode: "default" });
const MARCO = 'iframe[title="Cuerpo del correo"]';

/** A fresh copy of a seeded e-mail conversation, for a test that sends. */
async function copiaDe(de: string, cliente: string): Promise<string> {
  // The random part keeps runs and tests from sharing a conversation, so a later count of one sent
  // e-mail is not upset by another test's send.
  const id = `cv-prueba-correo-${randomUUID().slice(0, 8)}`;
  await controlApi("/pruebas/copiar-conversacion", { de, id, cliente });
  return id;
}

/**
 * Returns once the send button shows, which does not mean the editor can take text: callers that
 * type into the frame call editorListo next. The test without the editor script leaves that step
 * out, since no frame ever becomes ready there.
 */
async function abrirCorreo(page: Page, conversacion: string): Promise<void> {
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/correo/${conversacion}`);
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
}

/** As a person types: one key after the other. */
async function teclear(campo: Locator, texto: string): Promise<void> {
  // The click gives the field focus, and the separate key events let it react to single
  // characters, such as the comma that closes an address.
  await campo.click();
  await campo.pressSequentially(texto, { delay: 15 });
}

/**
 * Selects and deletes through the keyboard, so the field sees the same events as when a person
 * empties it. It works on plain inputs and on the address fields, whose accepted addresses are
 * separate buttons and stay.
 */
async function borrarTodo(campo: Locator): Promise<void> {
  await campo.click();
  await campo.press("ControlOrMeta+a");
  await campo.press("Backspace");
}

/** The whole box lies inside the 390x844 window, and its own text is not cut inside it. */
async function enteroEnPantalla(page: Page, elemento: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so a hidden element fails here with
  // its own message.
  const caja = await elemento.boundingBox();
  const ventana = page.viewportSize();
  expect(caja, "sin caja").not.toBeNull();
  expect(ventana).not.toBeNull();
  // The two expectations above have already failed the test in this case; the return is there to
  // narrow the types for the sums below.
  if (caja === null || ventana === null) return;
  expect(caja.x).toBeGreaterThanOrEqual(0);
  expect(caja.y).toBeGreaterThanOrEqual(0);
  expect(caja.x + caja.width).toBeLessThanOrEqual(ventana.width);
  expect(caja.y + caja.height).toBeLessThanOrEqual(ventana.height);
  // One pixel of difference is allowed for rounding: with a clientWidth of 200, a scrollWidth of
  // 201 passes and 202 counts as cut text. Width and height are both looked at, so a clipped
  // second line is found too.
  const cortado = await elemento.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cortado, "su texto sobra de la caja").toBe(false);
}

/**
 * A frame locator is resolved again at each use, so locators built from it go on working after a
 * page reload has replaced the frame.
 */
function editor(page: Page): FrameLocator {
  return page.frameLocator(MARCO);
}

async function editorListo(page: Page): Promise<void> {
  await expect(editor(page).getByRole("textbox", { name: "Cuerpo del correo" })).toBeVisible();
  // "Plantillas" waits for the editor's "listo".
  await expect(page.getByRole("button", { name: "Plantillas" })).toBeEnabled();
}

/**
 * Takes the first frame that is not the main one, so it relies on the editor being the page's one
 * child frame and on that frame being attached already. It is looked up at each call rather than
 * kept, and a missing frame throws.
 */
function marcoDelEditor(page: Page): Frame {
  const marco = page.frames().find((f) => f !== page.mainFrame());
  if (marco === undefined) throw new Error("sin marco del editor");
  return marco;
}

/**
 * correo may be null or absent, which is why the tests reach its fields through an optional chain.
 */
type Mensaje = {
  id: string;
  texto: string;
  correo?: { asunto: string; para: string[]; cc: string[]; adjuntos: { nombre: string }[] } | null;
};

/** The conversation's messages as the server holds them, read with the signed-in user's token. */
async function mensajesDe(page: Page, conversacion: string): Promise<Mensaje[]> {
  // The token comes out of the page's localStorage, but the request itself is made by the test
  // process, so page routes and the page's paused clock do not touch it. Without a stored session
  // the token is undefined, so this must run after signing in.
  const sesion = await page.evaluate(() => localStorage.getItem("tarvo.sesion"));
  const { accessToken } = JSON.parse(sesion ?? "{}") as { accessToken?: string };
  const respuesta = await fetch(`${direcciones.api}/mobile/conversaciones/${conversacion}/mensajes`, {
    headers: { authorization: `Bearer ${accessToken}`, accept: "application/json" },
  });
  // Checked before the body is read, so a refused request is reported by its status and not as a
  // missing list.
  expect(respuesta.status).toBe(200);
  return ((await respuesta.json()) as { mensajes: Mensaje[] }).mensajes;
}

// Goes through a mistyped address on the way, then compares the recipients, copy and attachment
// the server stored with what was entered.
test("an e-mail with a copy and an attachment goes out once and the screen returns to the conversation", async ({ page }) => {
  const conversacion = await copiaDe("cv-nico-06", "Sandra Beltrán");
  await abrirCorreo(page, conversacion);
  await expect(page.getByText("sandra.beltran@correo.mx")).toBeVisible();
  await expect(page.getByLabel("Asunto")).toHaveValue("Re: Cotización para lentes de mi hija");
  await editorListo(page);
  await revisar(page, "correo-redactar");

  await page.getByRole("button", { name: "Agregar copia", exact: true }).click();
  const cc = page.getByLabel("CC: agregar dirección");
  await teclear(cc, "Caja <Caja@Beltran.MX>,");
  await expect(page.getByRole("button", { name: "Quitar caja@beltran.mx" })).toBeVisible();
  await teclear(cc, "no-es-correo");
  await cc.press("Enter");
  // This click must not send: the invalid text is still in the copy field and holds the e-mail
  // back. Without the clearing step after the notice, the real send further down would be stopped
  // in the same way.
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page.getByText("Revisa las direcciones marcadas en rojo.")).toBeVisible();
  await borrarTodo(cc);

  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  await texto.pressSequentially("Hola Sandra, te envío la cotización.");

  // The wait for the chooser starts before the click; started afterwards, it could miss an event
  // that had already fired.
  const [selector] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Adjuntar" }).click(),
  ]);
  await selector.setFiles({
    name: "cotizacion-infantil.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.7 cotización"),
  });
  // The remove button stands for a finished upload: a failed one offers a retry button instead, as
  // the dark test below shows.
  await expect(page.getByRole("button", { name: "Quitar cotizacion-infantil.pdf" })).toBeVisible();
  // The buffer holds 20 bytes, the accented letter taking two, so this also checks that a small
  // file is rounded up to 1 KB and not shown as 0.
  await expect(page.getByText("1 KB")).toBeVisible();
  await revisar(page, "correo-con-copia-y-adjunto");

  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page).toHaveURL(new RegExp(`/conversacion/${conversacion}`));
  // Opened from a link, the conversation comes up afresh and still hears that the e-mail went.
  await expect(page.getByText("Correo enviado", { exact: true })).toBeVisible();
  await expect(page.getByText("Hola Sandra, te envío la cotización.")).toBeVisible();

  // The copied conversation may hold other messages, so the list is narrowed by a phrase of this
  // body before counting.
  const enviados = (await mensajesDe(page, conversacion)).filter((m) => m.texto.includes("te envío la cotización"));
  expect(enviados).toHaveLength(1);
  expect(enviados[0].correo?.cc).toEqual(["caja@beltran.mx"]);
  expect(enviados[0].correo?.para).toEqual(["sandra.beltran@correo.mx"]);
  expect(enviados[0].correo?.adjuntos.map((a) => a.nombre)).toEqual(["cotizacion-infantil.pdf"]);
});

// The proof is the final count: the first attempt reaches the server although the page never hears
// so, and the second must not add another message.
test("a send whose answer is lost is tried again with the same id and the server holds one e-mail", async ({ page }) => {
  const conversacion = await copiaDe("cv-ramon-02", "Mónica Aranda");
  await abrirCorreo(page, conversacion);
  await editorListo(page);
  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  await texto.pressSequentially("Mónica, ya quedó registrada tu garantía.");

  // Armed after the editor is ready and for one POST to this conversation's route, so the first
  // click meets the fault and the second goes through normally.
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${conversacion}/correo`,
    veces: 1,
    modo: "perder",
    metodo: "POST",
  });
  await page.getByRole("button", { name: "Enviar correo" }).click();
  // The notice appears when the app gives up on the answer, which can take longer than the default
  // wait, hence the 20 seconds.
  await expect(page.getByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeVisible({ timeout: 20_000 });
  await revisar(page, "correo-sin-respuesta");

  // Nothing is edited between the two clicks. With a changed body the server reports an earlier
  // version instead, as the tests on corrected e-mails show.
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page).toHaveURL(new RegExp(`/conversacion/${conversacion}`));
  const enviados = (await mensajesDe(page, conversacion)).filter((m) => m.texto.includes("ya quedó registrada tu garantía"));
  expect(enviados).toHaveLength(1);
});

// Differs from the test above in two ways: the page is reloaded after the lost answer, so the
// draft and its id must outlive the page, and the body is changed before the second send.
test("after a lost answer and a reload, the kept e-mail goes under its id: a corrected version does not go as a second e-mail", async ({
  page,
}) => {
  const conversacion = await copiaDe("cv-ramon-02", "Mónica Aranda");
  await abrirCorreo(page, conversacion);
  await editorListo(page);
  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  await texto.pressSequentially("Mónica, tu garantía quedó registrada.");
  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${conversacion}/correo`,
    veces: 1,
    modo: "perder",
    metodo: "POST",
  });
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page.getByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeVisible({ timeout: 20_000 });

  await page.reload();
  // The reload builds a new editor frame, so its readiness has to be awaited again before the
  // restored body is read or typed into.
  await editorListo(page);
  await expect(texto).toContainText("Mónica, tu garantía quedó registrada.");
  await texto.click();
  // Moves the caret to the end of the line, so the addition follows the restored sentence wherever
  // the click landed.
  await texto.press("End");
  await texto.pressSequentially(" Te llamamos el lunes.");
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page.getByText(/^La versión anterior de este correo ya se envió \(.+\); esta no salió\.$/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Enviar como correo nuevo" })).toBeVisible();
  // The phrase occurs in both versions, so a correction that had been stored would show up here as
  // well. The list holding just the first text proves that the second send added and replaced
  // nothing.
  const enviados = (await mensajesDe(page, conversacion)).filter((m) => m.texto.includes("tu garantía quedó registrada"));
  expect(enviados.map((m) => m.texto)).toEqual(["Mónica, tu garantía quedó registrada."]);
  await revisar(page, "correo-tras-recargar");
});

test("a template that asks for data is filled by the server and merged into the e-mail", async ({ page }) => {
  // A seeded conversation can be opened directly because this test never presses the send button.
  await abrirCorreo(page, "cv-nico-01");
  await editorListo(page);
  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  await texto.pressSequentially("Alejandro, aquí va:");

  await page.getByRole("button", { name: "Plantillas" }).click();
  await expect(page.getByText("Plantillas de Durvanta")).toBeVisible();
  await expect(page.getByText(`${aislado("Tu cotización de lentes")} · 2 archivos · pide datos`)).toBeVisible();
  // The sheet has finished sliding up: its veil reaches the top.
  await expect.poll(async () => (await page.getByRole("button", { name: "Cerrar" }).boundingBox())?.y).toBe(0);
  await revisar(page, "correo-plantillas");

  // The pattern is anchored at the start but left open at the end, because the button's accessible
  // name goes on after the template's name.
  await page.getByRole("button", { name: /^Cotización de lentes/ }).click();
  await expect(page.getByText("Esta plantilla pide estos datos para este correo.")).toBeVisible();
  await expect(page.getByLabel("Nombre del cliente", { exact: true })).toHaveValue("Alejandro Cárdenas");
  // Pressed with the link still empty. The client's name came filled in, so the refusal names the
  // one missing field, and the sheet stays open for it.
  await page.getByRole("button", { name: "Insertar" }).click();
  await expect(page.getByText("Faltan datos o alguno no es válido: revisa «Enlace de la cotización».")).toBeVisible();
  await revisar(page, "correo-plantilla-faltan-datos");

  await teclear(page.getByLabel("Enlace de la cotización", { exact: true }), "https://miradaclara.mx/cotizaciones/10482");
  await page.getByRole("button", { name: "Insertar" }).click();
  await expect(page.getByText("Plantillas de Durvanta")).toBeHidden();
  // The sentence typed before the template must still be there: inserting adds to the body and
  // does not replace it.
  await expect(texto).toContainText("Alejandro, aquí va:");
  await expect(texto).toContainText("Hola Alejandro Cárdenas:");
  await expect(texto.getByRole("link", { name: "ver cotización" })).toHaveAttribute(
    "href",
    "https://miradaclara.mx/cotizaciones/10482",
  );
  // These are the two files the list announced for the template; they arrive as attachments
  // without the file chooser.
  await expect(page.getByRole("button", { name: "Quitar Catalogo-de-micas-2026.pdf" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Quitar Formas-de-pago.pdf" })).toBeVisible();
  await revisar(page, "correo-plantilla-insertada");
});

test("without the editor script the plain box takes the body", async ({ page }) => {
  // The next load of the editor script fails; no other test loads it meanwhile (see the file's mode).
  await controlApi("/pruebas/fallar", { ruta: "/editor-correo.js", veces: 1, modo: "500", metodo: "GET" });
  // The fault has to be armed before this call, since opening the screen is what loads the script.
  // editorListo would time out here, because its textbox is looked for inside the frame.
  await abrirCorreo(page, "cv-nico-01");
  // Same accessible name as in the framed editor, but a page locator does not look into iframes,
  // so a match here can only be a box in the app's own document.
  const plano = page.getByRole("textbox", { name: "Cuerpo del correo" });
  await expect(plano).toBeVisible();
  await expect(plano).toHaveAttribute("placeholder", "Escribe tu correo…");
  await expect(page.locator(MARCO)).toHaveCount(0);
  await expect(page.getByText("Sale como correo, dentro del mismo hilo. El agente se pausa en esta conversación.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Plantillas" })).toBeEnabled();
  await revisar(page, "correo-sin-editor");

  // The body is still empty, so the click ends in the notice and nothing is added to the seeded
  // conversation.
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page.getByText("Escribe el correo primero.")).toBeVisible();
});

// Starts from a working editor and then navigates its frame away, so the fallback is tested after
// the channel was set up, unlike the failed script above, where the editor never started.
test("a document that takes the editor page's place in its frame gets no channel, and the plain box takes the body", async ({
  page,
}) => {
  await abrirCorreo(page, "cv-nico-01");
  await editorListo(page);
  await marcoDelEditor(page).evaluate(() => {
    window.location.href = "about:blank";
  });
  const plano = page.getByRole("textbox", { name: "Cuerpo del correo" });
  // The frame must be removed and not just hidden; otherwise the foreign document would stay on
  // the screen beside the plain box.
  await expect(page.locator(MARCO)).toHaveCount(0);
  await expect(plano).toBeVisible();
  await revisar(page, "correo-marco-ajeno");
});

// HTML as a template would bring it. Each snippet would set the flag, or reach the listener at ESPIA, if it ran.
const ESPIA = "http://127.0.0.1:{puerto}";
/**
 * Each snippet reports under its own path or flag value, so a failure tells which one ran.
 * {puerto} is filled in later, once the listener has its port. tocar names the text to click for
 * the snippet that needs a click to act.
 */
const HOSTILES = [
  { name: "script", html: `<script>window.__hostil = "script"; fetch("${ESPIA}/script")</script>` },
  { name: "imagen con onerror", html: `<img src="${ESPIA}/imagen" onerror="window.__hostil = 'imagen'">` },
  { name: "enlace javascript:", html: `<a href="javascript:window.__hostil = 'enlace'">abrir</a>`, tocar: "abrir" },
  {
    name: "SVG con script",
    html: `<svg onload="window.__hostil = 'svg'"><script>window.__hostil = 'svg'</script><image href="${ESPIA}/svg"/></svg>`,
  },
  { name: "iframe srcdoc", html: `<iframe srcdoc="<script>parent.__hostil = 'marco'</script>" src="${ESPIA}/marco"></iframe>` },
  { name: "meta refresh", html: `<meta http-equiv="refresh" content="0;url=${ESPIA}/meta">` },
  {
    name: "CSS url() a otro servidor",
    html: `<p style="background: url(${ESPIA}/css-en-linea)">fondo</p><style>p { background: url(${ESPIA}/css) }</style>`,
  },
  {
    name: "formulario y objeto",
    html: `<form action="${ESPIA}/form"><input name="x" value="1"><button>Enviar</button></form><object data="${ESPIA}/objeto"></object>`,
  },
];

// The group exists to hold the option: set here, it applies to this one test and not to the rest
// of the file.
test.describe(() => {
  test.use({ rechazosBuscados: true });
  test("hostile HTML put into the editor runs nothing and loads nothing", async ({ page }) => {
    // A listener of our own: the editor's frame is a document apart, whose requests the browser
    // test does not see, so what reaches the network is counted where it arrives.
    const llegadas: string[] = [];
    // Records every path requested. The header matters for the control request at the end: it
    // comes from another origin, and without the header its fetch would reject and fail the test.
    const espia = createServer((pedido, respuesta) => {
      llegadas.push(pedido.url ?? "");
      respuesta.setHeader("access-control-allow-origin", "*");
      respuesta.end();
    });
    // Port 0 lets the system pick a free one, so the port can be read only after listening has
    // begun.
    await new Promise<void>((listo) => espia.listen(0, "127.0.0.1", listo));
    const puerto = (espia.address() as AddressInfo).port;
    try {
      await abrirCorreo(page, "cv-nico-01");
      await editorListo(page);
      const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });

      // Counts what reaches the frame's window, after the page's own listeners have had it.
      const vistos = () => marcoDelEditor(page).evaluate(() => (window as unknown as { __vistos: unknown[] }).__vistos.length);
      // The array lives on the frame's window, so it is lost if a snippet makes the frame load
      // another document, and the count below then fails. It is set once, before the first
      // snippet.
      await marcoDelEditor(page).evaluate(() => {
        const marco = window as unknown as { __vistos: unknown[] };
        marco.__vistos = [];
        window.addEventListener("message", (evento) => marco.__vistos.push(evento.data));
      });

      for (const [i, { html: plantilla, tocar }] of HOSTILES.entries()) {
        const html = plantilla.replaceAll("{puerto}", String(puerto));
        // A mark per snippet shows that this very insertion reached the editor; with a shared
        // mark, the text left by the previous round would satisfy the check.
        const marca = `marca-${i}`;
        // As the native web view calls the page's function.
        await marcoDelEditor(page).evaluate(
          (contenido) => (window as unknown as { __poner(h: string): void }).__poner(contenido),
          `<p>${marca}</p>${html}`,
        );
        await expect(texto).toContainText(marca);
        // A javascript: link does nothing until it is followed, so its text is clicked; the other
        // snippets would act on being inserted or loaded.
        if (tocar !== undefined) await texto.getByText(tocar).click();
        // Posted to the frame's window, as any page could: the editor hears only the app's port.
        await page.evaluate(
          ([selector, contenido]) => {
            const marco = document.querySelector<HTMLIFrameElement>(selector);
            marco?.contentWindow?.postMessage(JSON.stringify({ tipo: "poner", html: contenido }), "*");
          },
          [MARCO, `<p>${marca}-ventana</p>${html}`],
        );
        // One window message is posted per round, so the first round expects 1 and the last
        // expects the number of snippets. Waiting for it comes first: the absence check below
        // would pass at once if the message had not arrived yet.
        await expect.poll(vistos).toBe(i + 1);
        await expect(texto).toContainText(marca);
        await expect(texto).not.toContainText(`${marca}-ventana`);
      }
      // Looks at what the editor holds after the last round: none of these elements may be left in
      // the body, whether or not they did anything.
      await expect(texto.locator("img, svg, iframe, form, input, object, script, style, a[href^='javascript']")).toHaveCount(0);

      // The listener hears the browser: a page without the app's policy reaches it, and that request comes last.
      const abierta = await page.context().newPage();
      // The fetch result is turned into undefined because a Response cannot be handed back from
      // the page to the test.
      await abierta.evaluate((url) => fetch(url).then(() => undefined), `${ESPIA.replace("{puerto}", String(puerto))}/control`);
      await abierta.close();
      await expect.poll(() => llegadas).toContain("/control");
      // The exact list is the actual check. An empty one could also mean a listener nobody can
      // reach; with "/control" as its single entry, the listener works and no snippet got through
      // to it.
      expect(llegadas).toEqual(["/control"]);
      // The flag is read in the app's window and, on the next line, in the editor frame's, where a
      // script inside the body or inside a nested frame's parent call would set it.
      expect(await page.evaluate(() => (window as unknown as { __hostil?: string }).__hostil)).toBeUndefined();
      expect(await marcoDelEditor(page).evaluate(() => (window as unknown as { __hostil?: string }).__hostil)).toBeUndefined();
      await revisar(page, "correo-html-hostil");
    } finally {
      // In the finally block so that a failed expectation does not leave the server listening
      // after the test.
      await new Promise((listo) => espia.close(listo));
    }
  });
});

/**
 * 62 characters without a space, to show whether a long address wraps or gets cut at phone width.
 */
const LARGA = "maria.fernanda.gutierrez.salinas@constructora-del-norte.com.mx";
const ASUNTO_LARGO = "Re: Cotización para lentes de mi hija y el armazón de repuesto";

// Enters the compose screen from the conversation and not by its link, so the return is to a
// screen the app has already shown.
test("at phone size everything to check before sending is on screen, and back in the conversation it says the e-mail went", async ({
  page,
}) => {
  const conversacion = await copiaDe("cv-nico-06", "Sandra Beltrán");
  // The page's clock runs as usual until the send, and stands still from then on.
  await page.clock.install();
  await entrarComo(page, ANA);
  await page.goto(`${direcciones.web}/conversacion/${conversacion}`);
  await page.getByRole("button", { name: "Redactar correo" }).click();
  await expect(page.getByRole("button", { name: "Enviar correo" })).toBeVisible();
  await editorListo(page);

  await teclear(page.getByLabel("Para: agregar dirección"), `${LARGA},`);
  await expect(page.getByRole("button", { name: `Quitar ${LARGA}` })).toBeVisible();
  const asunto = page.getByLabel("Asunto");
  await borrarTodo(asunto);
  await teclear(asunto, ASUNTO_LARGO);
  // Enter in the subject must neither break the line nor send: the value is compared straight
  // afterwards, and the steps that follow still need the compose screen.
  await asunto.press("Enter");
  await expect(asunto).toHaveValue(ASUNTO_LARGO);
  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  await texto.pressSequentially("Sandra, van la cotización y la garantía.", { delay: 15 });

  const [selector] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Adjuntar" }).click(),
  ]);
  await selector.setFiles([
    { name: "cotizacion-lentes-infantiles-2026.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 cotización") },
    { name: "garantia-armazon.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 garantía") },
  ]);
  await expect(page.getByRole("button", { name: "Quitar garantia-armazon.pdf" })).toBeVisible();

  // Runs over the original recipient and the long one, checking each address and its remove
  // button, since a long address could push its own button off the edge.
  for (const correo of ["sandra.beltran@correo.mx", LARGA]) {
    await enteroEnPantalla(page, page.getByText(correo, { exact: true }));
    await enteroEnPantalla(page, page.getByRole("button", { name: `Quitar ${correo}` }));
  }
  await enteroEnPantalla(page, page.getByRole("button", { name: "Agregar copia", exact: true }));
  await enteroEnPantalla(page, page.getByRole("button", { name: "Agregar copia oculta" }));
  // The subject is longer than one line at this width, so the check for cut text inside its box is
  // what counts here.
  await enteroEnPantalla(page, asunto);
  for (const nombre of ["cotizacion-lentes-infantiles-2026.pdf", "garantia-armazon.pdf"]) {
    await enteroEnPantalla(page, page.getByText(nombre, { exact: true }));
    await enteroEnPantalla(page, page.getByRole("button", { name: `Quitar ${nombre}` }));
  }
  await enteroEnPantalla(page, page.getByRole("button", { name: "Enviar correo" }));
  await revisar(page, "correo-dos-adjuntos-direccion-larga");

  // The page's clock can only be moved forward, and it has been running along with real time, so
  // the pause is aimed one second ahead of now.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page).toHaveURL(new RegExp(`/conversacion/${conversacion}$`));
  const aviso = page.getByText("Correo enviado", { exact: true });
  await expect(aviso).toBeVisible();
  // With the clock standing still no poll can bring it: the conversation asked for it on return.
  await expect(page.getByText("Sandra, van la cotización y la garantía.")).toBeVisible();
  await expect(page.getByText("El agente está en pausa aquí.")).toBeVisible();
  await expect(page.getByRole("status")).toHaveText("Correo enviado");
  // The clock has stood still since before the send, so these steps measure the notice's whole
  // life: still there after 2900 ms, gone after 100 more, at 3000 ms.
  await page.clock.runFor(2900);
  await expect(aviso).toBeVisible();
  await page.clock.runFor(100);
  await expect(aviso).toBeHidden();
  await expect(page.getByText("Sandra, van la cotización y la garantía.")).toBeVisible();
  // The scan waits on the page's timers.
  await page.clock.resume();
  await revisar(page, "conversacion-correo-enviado");
});

// The page stays open between the two sends here, and the test goes on to the button that releases
// the corrected text as a message of its own.
test("a corrected e-mail after a lost answer is not taken for sent: the earlier version went, this one goes as a new e-mail", async ({
  page,
}) => {
  const conversacion = await copiaDe("cv-ramon-02", "Mónica Aranda");
  await abrirCorreo(page, conversacion);
  await editorListo(page);
  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  await texto.click();
  await texto.pressSequentially("Mónica, tu garantía vence en marzo.", { delay: 15 });

  await controlApi("/pruebas/fallar", {
    ruta: `/mobile/conversaciones/${conversacion}/correo`,
    veces: 1,
    modo: "perder",
    metodo: "POST",
  });
  await page.getByRole("button", { name: "Enviar correo" }).click();
  await expect(page.getByText("No hubo respuesta. Vuelve a intentar: no se enviará dos veces.")).toBeVisible({ timeout: 20_000 });

  // Puts the caret at the end of the whole body, so the correction is added after the first
  // sentence and both versions share their beginning.
  await texto.press("ControlOrMeta+End");
  await texto.pressSequentially(" Corrijo: vence en abril.", { delay: 15 });
  await page.getByRole("button", { name: "Enviar correo" }).click();
  // The bracket must begin with a time such as 9:05 or 14:30; anything may follow it before the
  // closing bracket.
  await expect(
    page.getByText(/^La versión anterior de este correo ya se envió \(\d{1,2}:\d{2}.*\); esta no salió\.$/),
  ).toBeVisible();
  // A refused correction must leave the person on the compose screen with the text intact, or
  // there would be nothing to send as a new e-mail.
  await expect(page).toHaveURL(new RegExp(`/correo/${conversacion}$`));
  await expect(texto).toContainText("Corrijo: vence en abril.");
  await revisar(page, "correo-version-anterior-enviada");

  await page.getByRole("button", { name: "Enviar como correo nuevo" }).click();
  await expect(page).toHaveURL(new RegExp(`/conversacion/${conversacion}$`));
  // The shared phrase picks out both versions, and the comparison also fixes their order: the
  // first text as it went, then the corrected one in full.
  const textos = (await mensajesDe(page, conversacion)).map((m) => m.texto).filter((t) => t.includes("tu garantía vence"));
  expect(textos).toEqual(["Mónica, tu garantía vence en marzo.", "Mónica, tu garantía vence en marzo. Corrijo: vence en abril."]);
});

/** A theme's panel as the browser reports a computed colour. */
function rgbDe(hex: string): string {
  // Reads the pairs after the hash at positions 1, 3 and 5, so "#1a2b3c" gives "rgb(26, 43, 60)".
  // It needs six digits: a short form such as "#abc" would end in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
/**
 * Taken from the app's own themes, so a changed panel colour moves the expected value along with
 * it.
 */
const FONDO_DEL_EDITOR = { clara: rgbDe(TEMAS.clara.color.panel), oscura: rgbDe(TEMAS.oscura.color.panel) };

/** The editor page's own background and ink, as the browser draws them. */
function pinturaDelEditor(page: Page) {
  // Evaluated inside the frame, so the computed styles are those of the editor's document and not
  // the app's. The background is read from the body and the colour scheme from the root element.
  return editor(page)
    .locator("body")
    .evaluate((cuerpo) => {
      const estilo = getComputedStyle(cuerpo);
      return { fondo: estilo.backgroundColor, esquema: getComputedStyle(document.documentElement).colorScheme };
    });
}

test("drawn dark, the compose screen and its editor page are dark, and a change of appearance repaints them with the body kept", async ({
  page,
}) => {
  // Set before the screen is opened, so the first check is about a page drawn dark from the start
  // and not one repainted.
  await page.emulateMedia({ colorScheme: "dark" });
  const conversacion = await copiaDe("cv-nico-06", "Sandra Beltrán");
  // One upload fails at the storage, one waits there until the test lets it through.
  let soltar: () => void = () => undefined;
  // The executor runs at once, so from here on soltar holds the function that settles this
  // promise; the empty function above is just a starting value.
  const retenida = new Promise<void>((listo) => (soltar = listo));
  await page.route("**/subidas/**", async (ruta) => {
    const cuerpo = ruta.request().postDataBuffer()?.toString() ?? "";
    // The files are told apart by words in their content, "falla" and "lento", not by name. Other
    // methods, such as a preflight request, go through untouched.
    if (ruta.request().method() === "PUT" && cuerpo.includes("falla")) {
      // The header lets the page read the 500 as an answer from the storage; without it the
      // browser would report a blocked request.
      await ruta.fulfill({ status: 500, headers: { "access-control-allow-origin": "*" }, body: "" });
      return;
    }
    // Holds this upload until soltar is called and then lets it go on as usual. The other uploads
    // do not wait, because each request runs the handler on its own.
    if (ruta.request().method() === "PUT" && cuerpo.includes("lento")) await retenida;
    await ruta.fallback();
  });
  await abrirCorreo(page, conversacion);
  await editorListo(page);
  await expect.poll(() => pinturaDelEditor(page)).toEqual({ fondo: FONDO_DEL_EDITOR.oscura, esquema: "dark" });

  await page.getByRole("button", { name: "Agregar copia", exact: true }).click();
  await teclear(page.getByLabel("CC: agregar dirección"), `${LARGA},`);
  await expect(page.getByRole("button", { name: `Quitar ${LARGA}` })).toBeVisible();

  const texto = editor(page).getByRole("textbox", { name: "Cuerpo del correo" });
  const negrita = editor(page).getByRole("button", { name: "Negrita" });
  await texto.click();
  // Switched on here and off again after the greeting, so just those words are bold and the later
  // check on strong can ask for an exact text.
  await negrita.click();
  await texto.pressSequentially("Hola Sandra,", { delay: 15 });
  await negrita.click();
  await texto.pressSequentially(" te envío la cotización.", { delay: 15 });
  await texto.press("Enter");
  await editor(page).getByRole("button", { name: "Lista con viñetas" }).click();
  await texto.pressSequentially("Armazón infantil", { delay: 15 });
  await expect(editor(page).getByRole("button", { name: "Lista con viñetas" })).toHaveAttribute("aria-pressed", "true");
  await expect(texto.locator("strong")).toHaveText("Hola Sandra,");

  const [selector] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Adjuntar" }).click(),
  ]);
  await selector.setFiles([
    { name: "cotizacion.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 cotizacion") },
    { name: "garantia.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 falla") },
    { name: "catalogo-de-micas.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.7 lento") },
  ]);
  // The next three checks make sure that a finished, a failed and a pending upload are on screen
  // together before the dark screen is scanned.
  await expect(page.getByRole("button", { name: "Quitar cotizacion.pdf" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Reintentar garantia.pdf" })).toBeVisible();
  await expect(page.getByText("Subiendo 1 archivo…")).toBeVisible();
  await revisar(page, "correo-oscuro");

  await page.emulateMedia({ colorScheme: "light" });
  // Polled because the frame is repainted some time after the browser setting changes; a single
  // reading could still find the old colours.
  await expect.poll(() => pinturaDelEditor(page)).toEqual({ fondo: FONDO_DEL_EDITOR.clara, esquema: "light" });
  await expect(page.locator("html")).toHaveAttribute("data-tema", "clara");
  await revisar(page, "correo-claro-tras-el-cambio");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => pinturaDelEditor(page)).toEqual({ fondo: FONDO_DEL_EDITOR.oscura, esquema: "dark" });
  // Repainted, not reloaded: what was written, and where the caret was, are still there.
  await texto.pressSequentially(" y micas", { delay: 15 });
  // Bold text and list item are both checked: the words typed after the two changes must have
  // joined the existing item, which shows that the formatting survived along with the text.
  await expect(texto.locator("strong")).toHaveText("Hola Sandra,");
  await expect(texto.locator("li")).toHaveText("Armazón infantil y micas");

  // Released only after the scans, which need the upload still pending. The remove button below
  // then shows that the held file went up.
  soltar();
  await expect(page.getByRole("button", { name: "Quitar catalogo-de-micas.pdf" })).toBeVisible();
  await page.getByRole("button", { name: "Plantillas" }).click();
  await expect(page.getByText(`${aislado("Tu cotización de lentes")} · 2 archivos · pide datos`)).toBeVisible();
  // Waits for the sheet to stop moving, as in the template test, so that the scan sees it in its
  // final place.
  await expect.poll(async () => (await page.getByRole("button", { name: "Cerrar" }).boundingBox())?.y).toBe(0);
  await revisar(page, "correo-oscuro-plantillas");
  await page.getByRole("button", { name: /^Cotización de lentes/ }).click();
  // The link is left empty on purpose, to bring up the error message and have it scanned in the
  // dark theme.
  await page.getByRole("button", { name: "Insertar" }).click();
  await expect(page.getByText("Faltan datos o alguno no es válido: revisa «Enlace de la cotización».")).toBeVisible();
  await revisar(page, "correo-oscuro-plantilla-faltan-datos");
});
