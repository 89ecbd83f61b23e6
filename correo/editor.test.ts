/*
 * Checks the page that holds the e-mail editor and the messages it trades with the app. The text
 * builders and the message reader are called directly, while ARRANQUE, a script kept as a string,
 * is executed by arrancar against a window and a document built by hand. What the script sends
 * lands in arrays: enviados for the native bridge, a port's recibidos for a frame, and alVentana
 * for anything posted to the parent window. Each arrancar call builds its own listeners and editor
 * content, so no test sees what another left.
 */
import { createHash } from "node:crypto";
import { TEMAS } from "../ui/tema";
import {
  ARRANQUE,
  HUELLA_DEL_ARRANQUE,
  leerMensajeDelEditor,
  llamadaDePoner,
  mensajeDePoner,
  paginaConBase,
  paginaDelEditor,
  SALUDO_DEL_PUERTO,
} from "./editor";

describe("leerMensajeDelEditor", () => {
  // An unknown or absent tipo rejects the whole message, but a field of the wrong type is merely
  // dropped: html 3 with vacio true reads as tipo and vacio alone. The list parses to an object
  // without tipo, so it gives null too.
  it.each([
    { name: "listo", texto: '{"tipo":"listo"}', mensaje: { tipo: "listo" } },
    { name: "sin_editor", texto: '{"tipo":"sin_editor"}', mensaje: { tipo: "sin_editor" } },
    {
      name: "cambio completo",
      texto: '{"tipo":"cambio","html":"<p>Hola</p>","vacio":false}',
      mensaje: { tipo: "cambio", html: "<p>Hola</p>", vacio: false },
    },
    {
      name: "cambio con html numérico",
      texto: '{"tipo":"cambio","html":3,"vacio":true}',
      mensaje: { tipo: "cambio", vacio: true },
    },
    {
      name: "cambio con vacio en texto",
      texto: '{"tipo":"cambio","html":"","vacio":"no"}',
      mensaje: { tipo: "cambio", html: "" },
    },
    { name: "listo mal escrito", texto: '{"tipo":"lista"}', mensaje: null },
    { name: "tipo en mayúsculas", texto: '{"tipo":"LISTO"}', mensaje: null },
    { name: "un número", texto: "42", mensaje: null },
    { name: "null", texto: "null", mensaje: null },
    { name: "una lista", texto: '["listo"]', mensaje: null },
    { name: "texto que no es JSON", texto: "listo", mensaje: null },
    { name: "sin tipo", texto: '{"html":"<p></p>"}', mensaje: null },
    { name: "el pedido de poner no es un mensaje del editor", texto: '{"tipo":"poner","html":"x"}', mensaje: null },
    { name: "algo que no es texto", texto: { tipo: "listo" }, mensaje: null },
  ])("$name", ({ texto, mensaje }) => {
    expect(leerMensajeDelEditor(texto)).toEqual(mensaje);
  });
});

describe("paginaDelEditor", () => {
  it.each([
    { name: "una base común", base: "http://127.0.0.1:8787", script: "http://127.0.0.1:8787/editor-correo.js" },
    {
      name: "espacios y comillas se quitan",
      base: ' https://api.tarvo.mx/ "x" ',
      script: "https://api.tarvo.mx/x/editor-correo.js",
    },
    { name: "ángulos se quitan", base: "https://api<script>.tarvo.mx", script: "https://apiscript.tarvo.mx/editor-correo.js" },
  ])("$name", ({ base, script }) => {
    const pagina = paginaDelEditor(base, TEMAS.clara);
    // The tag and the policy must carry the same cleaned address, or the browser would refuse to
    // load the editor's script. In the second case the spaces and quotes go, so the base ends in
    // /x before the file name is joined on.
    expect(pagina).toContain(`<script src="${script}"></script>`);
    expect(pagina).toContain(`script-src '${HUELLA_DEL_ARRANQUE}' ${script};`);
  });

  it("la huella de la política es la del script de arranque que lleva", () => {
    // The digest is a constant in the source, so editing ARRANQUE, or the roles, colour pattern or
    // greeting woven into it, requires a new one; with a stale digest the browser blocks the
    // inline script. The tags must hug the text as well, since one extra space inside them changes
    // what is hashed.
    const huella = createHash("sha256").update(ARRANQUE, "utf8").digest("base64");
    expect(HUELLA_DEL_ARRANQUE).toBe(`sha256-${huella}`);
    expect(paginaDelEditor("http://a.mx", TEMAS.clara)).toContain(`<script>${ARRANQUE}</script>`);
  });

  it("no deja correr nada más que sus dos scripts, ni formularios ni marcos", () => {
    // The policy uses single quotes inside, so the capture can run up to the next double quote.
    const politica = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      paginaDelEditor("http://a.mx", TEMAS.clara),
    )?.[1];
    // arrayContaining ignores order and tolerates further directives, here script-src and
    // style-src.
    expect(politica?.split("; ")).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "form-action 'none'",
        "frame-src 'none'",
        "object-src 'none'",
        "img-src data:",
      ]),
    );
  });
});

type Evento = { source: unknown; data: unknown; ports?: unknown[] };
type Oyente = (evento: Evento) => void;

// One end of a message channel as the page sees it: what the page posts, and a way to post to it.
function puertoFalso() {
  const recibidos: unknown[] = [];
  const puerto = {
    onmessage: null as ((evento: { data: unknown }) => void) | null,
    // The page posts JSON text, never objects, so a message that is not valid JSON would throw
    // here.
    postMessage: (texto: string) => recibidos.push(JSON.parse(texto)),
  };
  // Until the page sets onmessage, pedir does nothing; a port the page did not adopt therefore
  // stays silent.
  return { puerto, recibidos, pedir: (data: unknown) => puerto.onmessage?.({ data }) };
}

// Runs the start-up script against a stand-in window, as a web view or a frame would hold it.
function arrancar({ conPuente = true, enMarco = false, conEditor = true } = {}) {
  const enviados: unknown[] = [];
  const alVentana: unknown[] = [];
  // Shared by the three editor methods below, so what poner writes is what html and vacio report
  // in the next "cambio".
  const contenido = { html: "", vacio: true };
  let oyentes: Oyente[] = [];
  const padre = { postMessage: (texto: string) => alVentana.push(texto) };
  const ventana: Record<string, unknown> = {
    addEventListener: (_tipo: string, oyente: Oyente) => oyentes.push(oyente),
    // Removal has to work for real: the script drops its listener after taking one port, and a
    // later greeting must find nobody.
    removeEventListener: (_tipo: string, oyente: Oyente) => (oyentes = oyentes.filter((o) => o !== oyente)),
  };
  // A top-level window is its own parent, which is the comparison the script uses to tell whether
  // it is in a frame.
  ventana.parent = enMarco ? padre : ventana;
  if (conPuente) ventana.ReactNativeWebView = { postMessage: (texto: string) => enviados.push(JSON.parse(texto)) };
  const creados: unknown[] = [];
  if (conEditor) {
    ventana.TarvoEditorCorreo = {
      crear: (elemento: unknown, opciones: { etiqueta: string }) => {
        // alCambiar is not kept, so the "cambio" messages seen in these tests come from __poner
        // alone.
        creados.push({ elemento, etiqueta: opciones.etiqueta });
        return {
          html: () => contenido.html,
          vacio: () => contenido.vacio,
          poner: (html: string) => {
            // An emptied editor still holds one empty paragraph, so emptiness has to be read from
            // vacio and not from the HTML.
            contenido.html = html === "" ? "<p></p>" : html;
            contenido.vacio = html === "";
          },
        };
      },
    };
  }
  const documento = { getElementById: (id: string) => `#${id}` };
  // The parameter names shadow the globals, so the script sees these two objects as its window and
  // document.
  new Function("window", "document", ARRANQUE)(ventana, documento);
  const poner = ventana.__poner as ((html?: unknown) => void) | undefined;
  // Delivers one window message to whoever is listening at that moment; with no listener left it
  // does nothing.
  const recibir = (source: unknown, data: unknown, ports?: unknown[]) => [...oyentes].forEach((o) => o({ source, data, ports }));
  return { enviados, alVentana, creados, poner, recibir, padre };
}

describe("el script de arranque", () => {
  it("sin el objeto del editor avisa sin_editor y no define __poner", () => {
    const { enviados, poner } = arrancar({ conEditor: false });
    expect(enviados).toEqual([{ tipo: "sin_editor" }]);
    expect(poner).toBeUndefined();
  });

  it("crea el editor en «e» con su etiqueta y avisa listo", () => {
    const { enviados, creados } = arrancar();
    expect(creados).toEqual([{ elemento: "#e", etiqueta: "Cuerpo del correo" }]);
    expect(enviados).toEqual([{ tipo: "listo" }]);
  });

  it("__poner sin nada vacía el editor y contesta con un cambio vacío", () => {
    const { enviados, poner } = arrancar();
    // Two calls give two answers after the initial "listo", which slice(1) skips. The second
    // passes undefined, which the script turns into an empty string.
    poner?.("<p>Hola</p>");
    poner?.();
    expect(enviados.slice(1)).toEqual([
      { tipo: "cambio", html: "<p>Hola</p>", vacio: false },
      { tipo: "cambio", html: "<p></p>", vacio: true },
    ]);
  });

  it("fuera de una vista web corre sin error y no envía nada", () => {
    const { enviados, poner } = arrancar({ conPuente: false });
    // With neither bridge nor frame there is no one to wait for, so messages are dropped instead
    // of queued.
    expect(() => poner?.("<p>x</p>")).not.toThrow();
    expect(enviados).toEqual([]);
  });

  it("en un marco espera el puerto de su ventana madre y le entrega lo que ya tenía", () => {
    const { recibir, padre, alVentana } = arrancar({ conPuente: false, enMarco: true });
    const ajeno = puertoFalso();
    // Three greetings that must be refused: wrong sender, wrong text, and no port. The listener
    // has to survive them, because the proper greeting comes afterwards.
    recibir({}, SALUDO_DEL_PUERTO, [ajeno.puerto]);
    recibir(padre, "otro saludo", [ajeno.puerto]);
    recibir(padre, SALUDO_DEL_PUERTO, []);
    expect(ajeno.recibidos).toEqual([]);
    const propio = puertoFalso();
    recibir(padre, SALUDO_DEL_PUERTO, [propio.puerto]);
    // "listo" was sent before any port existed, so it comes out of the queue on handover.
    expect(propio.recibidos).toEqual([{ tipo: "listo" }]);
    expect(alVentana).toEqual([]);
  });

  it("en un marco atiende solo los pedidos que llegan por su puerto, y solo por el primero", () => {
    const { recibir, padre, alVentana } = arrancar({ conPuente: false, enMarco: true });
    const propio = puertoFalso();
    recibir(padre, SALUDO_DEL_PUERTO, [propio.puerto]);
    const segundo = puertoFalso();
    // The listener went away with the first port, so this one never gets an onmessage and its
    // later request goes nowhere.
    recibir(padre, SALUDO_DEL_PUERTO, [segundo.puerto]);
    recibir(padre, mensajeDePoner("<p>por la ventana</p>"));
    segundo.pedir(mensajeDePoner("<p>por otro puerto</p>"));
    // An object instead of text, text that is not JSON and an unknown tipo are each ignored
    // without an error; only the last request changes the content.
    propio.pedir({ tipo: "poner", html: "<p>objeto</p>" });
    propio.pedir("no es json");
    propio.pedir('{"tipo":"otro","html":"<p>x</p>"}');
    propio.pedir(mensajeDePoner("<p>de la app</p>"));
    expect(propio.recibidos).toEqual([{ tipo: "listo" }, { tipo: "cambio", html: "<p>de la app</p>", vacio: false }]);
    expect(segundo.recibidos).toEqual([]);
    expect(alVentana).toEqual([]);
  });

  it("en una vista nativa no oye mensajes de la ventana", () => {
    // Both conditions hold at once, and the bridge wins: the window listener is never added, so
    // the offered port is not adopted.
    const { enviados, recibir, padre } = arrancar({ conPuente: true, enMarco: true });
    const puerto = puertoFalso();
    recibir(padre, SALUDO_DEL_PUERTO, [puerto.puerto]);
    puerto.pedir(mensajeDePoner("<p>x</p>"));
    expect(enviados).toEqual([{ tipo: "listo" }]);
    expect(puerto.recibidos).toEqual([]);
  });
});

describe("paginaConBase", () => {
  // In a plain replacement string, $& would insert the matched <head> and the other two patterns
  // the text before and after it; a replacer function keeps them literal.
  it.each([
    { name: "una base común", base: "http://127.0.0.1:8787", queda: '<head><base href="http://127.0.0.1:8787/">' },
    { name: "un patrón de reemplazo queda tal cual", base: "http://a.mx/$&", queda: '<head><base href="http://a.mx/$&/">' },
    { name: "otro patrón", base: "http://a.mx/$`$'", queda: `<head><base href="http://a.mx/$\`$'/">` },
  ])("$name", ({ base, queda }) => {
    expect(paginaConBase("<html><head><title>x</title></head></html>", base)).toBe(
      `<html>${queda}<title>x</title></head></html>`,
    );
  });
});

it("la llamada a __poner lleva el HTML como literal de texto y termina en un valor", () => {
  const html = `<p>"comillas" </script> \u2028 fin</p>`;
  const llamadas: unknown[] = [];
  // The outer stringify only embeds the call as a string for eval, which returns the value of the
  // last statement, the trailing true. The HTML mixes quotes, a closing script tag and a line
  // separator to show that it arrives unchanged.
  const valor = new Function("__poner", `return eval(${JSON.stringify(llamadaDePoner(html))});`)((h: unknown) =>
    llamadas.push(h),
  );
  expect(llamadas).toEqual([html]);
  expect(valor).toBe(true);
});
