// Steps that several browser tests share: opening the app, the accounts popup, signing in.
import { direcciones } from "./navegador.mjs";

export const BOTON_ENTRAR = "Entrar con tu cuenta";
export const TITULO_DE_CUENTAS = "Inicia sesión en Tarvo";
export const CLAVE_DEMO = process.env.TARVO_CLAVE_DEMO ?? "tarvo-demo-2026";

export const PORTADAS = [
  {
    titulo: "Tus agentes atienden",
    texto: "Contestan llamadas, WhatsApp, correo y el chat de tu sitio, de día y de noche.",
  },
  {
    titulo: "Te avisan cuando hace falta",
    texto: "Si un cliente necesita a una persona, te llega un aviso y decides qué hacer.",
  },
  {
    titulo: "Tú entras y contestas",
    texto: "Tomas la conversación desde el teléfono y, cuando terminas, el agente sigue.",
  },
];

export function botonEntrar(pagina) {
  return pagina.getByRole("button", { name: BOTON_ENTRAR });
}

export function pestana(pagina, titulo) {
  return pagina.getByRole("tab", { name: new RegExp(titulo) });
}

/** Opens the app on the sign-in screen and waits for its button. */
export async function abrirApp(pagina, direccion = direcciones.web) {
  await pagina.goto(`${direccion}/`);
  await botonEntrar(pagina).waitFor();
}

/** Taps the sign-in button and gives back the popup once it shows the accounts page. */
export async function abrirCuentas(contexto, pagina) {
  const [popup] = await Promise.all([contexto.waitForEvent("page"), botonEntrar(pagina).click()]);
  await popup.getByRole("heading", { name: TITULO_DE_CUENTAS }).waitFor();
  return popup;
}

export async function enviarCredenciales(popup, correo, clave) {
  await popup.getByLabel("Correo").fill(correo);
  await popup.getByLabel("Contraseña").fill(clave);
  await popup.getByRole("button", { name: "Entrar", exact: true }).click();
}

/** The whole sign-in from the sign-in screen to the tabs; the popup must close by itself. */
export async function entrarComo(contexto, pagina, correo, clave = CLAVE_DEMO) {
  const popup = await abrirCuentas(contexto, pagina);
  const cerrado = popup.waitForEvent("close");
  await enviarCredenciales(popup, correo, clave);
  await cerrado;
  await pestana(pagina, "Pendientes").waitFor();
}

/** True when the element's box lies inside the window horizontally (the pager shows it). */
export async function estaALaVista(localizador, ancho) {
  const caja = await localizador.boundingBox();
  return caja !== null && caja.x >= 0 && caja.x + caja.width <= ancho + 1;
}

/** Polls `condicion` every 100 ms until it holds; fails with `mensaje` after `ms`. */
export async function esperarQue(condicion, mensaje, ms = 10000) {
  const hasta = Date.now() + ms;
  for (;;) {
    if (await condicion()) return;
    if (Date.now() > hasta) throw new Error(mensaje);
    await new Promise((listo) => setTimeout(listo, 100));
  }
}
