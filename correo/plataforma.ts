// What the compose screen uses of the phone, as the app runs it.
import { config } from "../core/configuracion";
import { alertar, confirmar } from "../core/plataforma/alerta";
import { uuidAleatorio } from "../core/plataforma/cripto";
import { elegirDocumentos, tamanoDeArchivo } from "../core/plataforma/documentos";
import { subirArchivo } from "../core/plataforma/subida";
import type { PlataformaDeCorreo } from "./RedactarCorreo";
import { VistaDelEditor } from "./VistaDelEditor";

/**
 * Typed as PlataformaDeCorreo, so a member added to that type must be supplied here and in the
 * tests' own platform. The editor gets 8000 ms, eight seconds, before the wait runs out.
 */
export const PLATAFORMA_DE_CORREO: PlataformaDeCorreo = {
  elegirDocumentos,
  tamanoDeArchivo,
  subirArchivo,
  nuevoId: uuidAleatorio,
  VistaDelEditor,
  avisar: alertar,
  confirmar,
  base: config.apiUrl,
  esperaDelEditorMs: 8000,
};
