// The sign-in pages that the system browser opens: the form, and its answer sent back to the
// app's redirect address.
import type { FastifyInstance, FastifyReply } from "fastify";
import {
  DESCRIPCION_CANCELADO,
  DESCRIPCION_DEMASIADOS_FALLOS,
  direccionDeRegreso,
  texto,
  validarAutorizacion,
} from "./autorizacion";
import { cuerpoDe, type Contexto } from "./contexto";
import {
  paginaDeEntrada,
  paginaDeError,
  paginaDeRecuperacion,
  RUTA_RECUPERAR,
  TEXTO_CREDENCIALES_MAL,
  TEXTO_DEMASIADOS_INTENTOS,
} from "./pagina";
import { normalizar } from "./padron";

export const RUTA_AUTORIZAR = "/auth/v1/oauth/authorize";

// Not an address anyone can type: the shared key of every account that does not exist.
const CUENTA_DESCONOCIDA = "(desconocida)";

const DEMASIADAS_SOLICITUDES =
  "Hay demasiados inicios de sesión abiertos desde tu red. Espera unos minutos y vuelve a intentarlo.";
const SOLICITUD_VENCIDA = "La solicitud de inicio de sesión venció o no es válida. Vuelve a la app e inténtalo de nuevo.";

// Chromium holds a form's redirects to form-action as well: the sign-in's own return address
// must be allowed beside 'self', or the answer never reaches the app.
function fuenteDeRegreso(redirectUri: string): string {
  const url = new URL(redirectUri);
  return url.protocol === "http:" || url.protocol === "https:" ? url.origin : url.protocol;
}

function html(reply: FastifyReply, estado: number, pagina: string, regreso?: string): FastifyReply {
  const destinos = regreso === undefined ? "'self'" : `'self' ${fuenteDeRegreso(regreso)}`;
  return reply
    .code(estado)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("x-frame-options", "DENY")
    .header("x-content-type-options", "nosniff")
    .header("referrer-policy", "no-referrer")
    .header(
      "content-security-policy",
      `default-src 'none'; style-src 'unsafe-inline'; form-action ${destinos}; frame-ancestors 'none'; base-uri 'none'`,
    )
    .send(pagina);
}

export function rutasDelNavegador(app: FastifyInstance, ctx: Contexto): void {
  const config = { libre: true, cors: false };

  app.get(RUTA_AUTORIZAR, { config }, (request, reply) => {
    const resultado = validarAutorizacion(cuerpoDe(request.query), ctx.registro);
    if (resultado.tipo === "sin_regreso") return html(reply, 400, paginaDeError(resultado.mensaje));
    if (resultado.tipo === "rechazo") {
      const { redirectUri, error, descripcion, state } = resultado;
      return reply.redirect(direccionDeRegreso(redirectUri, { error, error_description: descripcion, state }), 302);
    }
    const apertura = ctx.sesiones.abrirSolicitud(resultado.datos, request.ip);
    if (!apertura.ok) return html(reply, 429, paginaDeError(DEMASIADAS_SOLICITUDES));
    const { solicitud } = apertura;
    return html(reply, 200, paginaDeEntrada({ ruta: RUTA_AUTORIZAR, solicitud: solicitud.id }), solicitud.redirectUri);
  });

  app.get(RUTA_RECUPERAR, { config }, (_request, reply) => html(reply, 200, paginaDeRecuperacion()));

  app.post(RUTA_AUTORIZAR, { config }, async (request, reply) => {
    const cuerpo = cuerpoDe(request.body);
    const solicitud = ctx.sesiones.solicitud(texto(cuerpo.solicitud) ?? "");
    if (solicitud === undefined) return html(reply, 400, paginaDeError(SOLICITUD_VENCIDA));
    const { redirectUri, state } = solicitud;

    if (texto(cuerpo.accion) === "cancelar") {
      ctx.sesiones.cerrarSolicitud(solicitud.id);
      const regreso = direccionDeRegreso(redirectUri, {
        error: "access_denied",
        error_description: DESCRIPCION_CANCELADO,
        state,
      });
      return reply.redirect(regreso, 303);
    }

    const correo = texto(cuerpo.correo) ?? "";
    const pagina = (error: string) => paginaDeEntrada({ ruta: RUTA_AUTORIZAR, solicitud: solicitud.id, correo, error });
    // Made-up accounts share one count, so that guesses for them cannot crowd real ones out of it.
    const cuenta = ctx.padron.idPorCorreo(correo) === undefined ? CUENTA_DESCONOCIDA : normalizar(correo);
    const direccion = request.ip;
    // A paused caller is turned away before the password is even looked at, and before anything is
    // counted, so that one pause does not lengthen the other. The try counts as a failure from here
    // on: guesses sent together would otherwise all pass this check while the hash runs.
    if (ctx.frenoPorCuenta.espera(cuenta) > 0 || ctx.frenoPorDireccion.espera(direccion) > 0) {
      return html(reply, 429, pagina(TEXTO_DEMASIADOS_INTENTOS), redirectUri);
    }
    ctx.frenoPorCuenta.reservar(cuenta);
    ctx.frenoPorDireccion.reservar(direccion);
    const usuarioId = await ctx.padron.comprobar(correo, texto(cuerpo.clave) ?? "");
    if (usuarioId === undefined) {
      if (ctx.sesiones.falloEnSolicitud(solicitud.id)) {
        const regreso = direccionDeRegreso(redirectUri, {
          error: "access_denied",
          error_description: DESCRIPCION_DEMASIADOS_FALLOS,
          state,
        });
        return reply.redirect(regreso, 303);
      }
      return html(reply, 200, pagina(TEXTO_CREDENCIALES_MAL), redirectUri);
    }
    ctx.frenoPorCuenta.olvidar(cuenta);
    ctx.frenoPorDireccion.devolver(direccion);
    // Two submissions of the same form may overlap; only the first one gets a code.
    if (ctx.sesiones.solicitud(solicitud.id) === undefined) return html(reply, 400, paginaDeError(SOLICITUD_VENCIDA));
    ctx.sesiones.cerrarSolicitud(solicitud.id);
    const code = ctx.sesiones.emitirCodigo(solicitud, usuarioId);
    return reply.redirect(direccionDeRegreso(redirectUri, { code, state }), 303);
  });
}
