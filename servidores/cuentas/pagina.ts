// The pages that the browser shows during sign-in: the form, how a forgotten password is reset,
// and the dead end for a request that cannot be sent back anywhere.
import { escaparHtml } from "../escapar";

/**
 * One text serves both an unknown address and a wrong password, because `comprobar` answers
 * undefined for either; the page must not tell them apart.
 */
export const TEXTO_CREDENCIALES_MAL = "Correo o contraseña incorrectos.";
export const TEXTO_DEMASIADOS_INTENTOS = "Demasiados intentos fallidos. Espera unos minutos y vuelve a intentarlo.";

/**
 * Kept inline because the policy sent with these pages admits inline styles and no external
 * stylesheet.
 */
const ESTILO = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;padding:24px 16px;
background:#efeae1;color:#1c1815;font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{width:100%;max-width:400px;background:#fff;border:1px solid #e3dacb;border-radius:20px;padding:28px 24px;
box-shadow:0 10px 30px rgba(38,33,27,.08)}
.marca{display:inline-block;font-weight:800;letter-spacing:.02em;background:#f2b705;color:#1c1815;
border-radius:10px;padding:4px 10px;margin-bottom:16px}
h1{font-size:24px;line-height:1.2;margin:0 0 20px}
label{display:block;font-weight:600;font-size:14px;margin:14px 0 6px}
input{width:100%;height:48px;font:inherit;color:inherit;padding:0 14px;background:#f3eee6;
border:1px solid #d3c7b4;border-radius:12px}
input:focus{border-color:#5c4400}
:focus-visible{outline:3px solid #1c1815;outline-offset:2px}
a{color:#5c4400;font-weight:600}
.olvido{margin-top:16px;text-align:center;font-size:14px}
.pasos{margin:12px 0 0;padding-left:20px}
.pasos li{margin-top:6px}
.error{margin:0 0 8px;padding:10px 12px;border-radius:12px;background:#fbe9e7;color:#b3261e;font-weight:600}
.botones{display:flex;flex-direction:column;gap:10px;margin-top:24px}
button{height:48px;font:inherit;font-weight:700;border-radius:12px;cursor:pointer}
.entrar{background:#f2b705;color:#1c1815;border:0}
.cancelar{background:transparent;color:#5c534a;border:1px solid #d3c7b4}
p{margin:0}
`;

/**
 * Escapes the title but inserts `cuerpo` as raw HTML, so a caller must escape each value it places
 * there before calling.
 */
function documento(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es-MX">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
<main>
<div class="marca" aria-hidden="true">Tarvo</div>
${cuerpo}
</main>
</body>
</html>
`;
}

export interface DatosDeEntrada {
  ruta: string;
  solicitud: string;
  correo?: string;
  error?: string;
}

/**
 * The hidden `solicitud` field ties the posted form to its pending sign-in. After a failed try the
 * typed address comes back filled in, while the password field is left blank. Cancelar carries
 * `formnovalidate` because both inputs are required and the browser would otherwise refuse to
 * submit them empty.
 */
export function paginaDeEntrada({ ruta, solicitud, correo = "", error }: DatosDeEntrada): string {
  const aviso = error === undefined ? "" : `<p class="error" id="error" role="alert">${escaparHtml(error)}</p>`;
  // Added only together with the notice, since `aria-describedby` would otherwise point at an id
  // that is not on the page.
  const descrito = error === undefined ? "" : ' aria-describedby="error"';
  return documento(
    "Inicia sesión en Tarvo",
    `<h1>Inicia sesión en Tarvo</h1>
${aviso}
<form method="post" action="${escaparHtml(ruta)}">
<input type="hidden" name="solicitud" value="${escaparHtml(solicitud)}">
<label for="correo">Correo</label>
<input id="correo" name="correo" type="email" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escaparHtml(correo)}"${descrito}>
<label for="clave">Contraseña</label>
<input id="clave" name="clave" type="password" autocomplete="current-password" required${descrito}>
<div class="botones">
<button class="entrar" type="submit" name="accion" value="entrar">Entrar</button>
<button class="cancelar" type="submit" name="accion" value="cancelar" formnovalidate>Cancelar</button>
</div>
</form>
<p class="olvido"><a href="${escaparHtml(RUTA_RECUPERAR)}">¿Olvidaste tu contraseña?</a></p>`,
  );
}

/**
 * `paginaDeEntrada` uses this constant from above its declaration; that works because the function
 * reads it when called, after the module has loaded. Reading it while the module loads, before
 * this line, would throw.
 */
export const RUTA_RECUPERAR = "/auth/v1/recuperar";

// The stand-in sends no e-mail: a demo password is reset where the servers run.
export function paginaDeRecuperacion(): string {
  // The body is fixed text with no values from the request, so there is nothing to escape here.
  return documento(
    "Recupera tu contraseña",
    `<h1>Recupera tu contraseña</h1>
<p>Las cuentas de esta demostración comparten una sola contraseña, y aquí no se envían correos de recuperación.</p>
<ol class="pasos">
<li>La contraseña es la que muestra la terminal al arrancar la demo (<code>npm run demo</code>), la misma que indica el README.</li>
<li>Para cambiarla, detén la demo y vuelve a arrancarla con la variable <code>TARVO_CLAVE_DEMO</code> puesta a la contraseña nueva.</li>
<li>Después vuelve atrás en el navegador e inicia sesión con ella.</li>
</ol>`,
  );
}

/**
 * Used when the answer cannot go back to the app, so it offers neither form nor redirect. The
 * message is escaped here, so callers pass plain text; escaping it beforehand would show the
 * entities to the reader.
 */
export function paginaDeError(mensaje: string): string {
  return documento(
    "No se puede iniciar sesión",
    `<h1>No se puede iniciar sesión</h1>\n<p role="alert">${escaparHtml(mensaje)}</p>`,
  );
}
