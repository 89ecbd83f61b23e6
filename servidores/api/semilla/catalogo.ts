// Saved responses and Durvanta templates of each organization.
import type { DefinicionDeDato } from "../plantillas";

/**
 * Each id is "r-" plus its atajo, and the atajo is written without accents ("garantia" for
 * "Garantía de armazones"). Within an organization the entries run from most to least used, 41
 * down to 7 and 58 down to 4, so a new one goes where its usos puts it. Markers here have single
 * braces, such as {primer_nombre} or {quien_responde}, while the bodies in PLANTILLAS use double
 * ones; mixing the two styles would leave a marker that the other kind of text does not use.
 */
export const RESPUESTAS: { id: string; organizacion: string; atajo: string; titulo: string; texto: string; usos: number }[] = [
  {
    id: "r-horario",
    organizacion: "org-mirada",
    atajo: "horario",
    titulo: "Horario de sucursales",
    usos: 41,
    texto:
      "Hola {primer_nombre}, abrimos de lunes a sábado de 10:00 a 20:00 y los domingos de 11:00 a 17:00. ¡Te esperamos en {negocio}!",
  },
  {
    id: "r-cita",
    organizacion: "org-mirada",
    atajo: "cita",
    titulo: "Agendar examen de la vista",
    usos: 37,
    texto: "Con gusto te agendo, {nombre}. ¿Qué día y horario te acomodan? El examen dura unos 30 minutos y no tiene costo.",
  },
  {
    id: "r-entrega",
    organizacion: "org-mirada",
    atajo: "entrega",
    titulo: "Tiempo de entrega de lentes",
    usos: 25,
    texto:
      "Tus lentes estarán listos en 5 a 7 días hábiles. Te avisamos por aquí en cuanto lleguen a tu sucursal, {primer_nombre}.",
  },
  {
    id: "r-pago",
    organizacion: "org-mirada",
    atajo: "pago",
    titulo: "Formas de pago",
    usos: 19,
    texto:
      "Aceptamos efectivo, tarjetas de crédito y débito, y transferencia. Con tarjetas participantes tienes hasta 6 meses sin intereses.",
  },
  {
    id: "r-garantia",
    organizacion: "org-mirada",
    atajo: "garantia",
    titulo: "Garantía de armazones",
    usos: 12,
    texto:
      "Todos nuestros armazones tienen un año de garantía contra defectos de fabricación. Tráelo a cualquier sucursal con tu ticket y lo revisamos sin costo.",
  },
  {
    id: "r-espera",
    organizacion: "org-mirada",
    atajo: "espera",
    titulo: "Disculpa por la espera",
    usos: 9,
    texto: "Una disculpa por la espera, {primer_nombre}. Soy {quien_responde} y a partir de ahora te atiendo yo.",
  },
  {
    id: "r-factura",
    organizacion: "org-mirada",
    atajo: "factura",
    titulo: "Datos para facturar",
    usos: 7,
    texto:
      "Para tu factura necesito tu RFC, razón social, régimen fiscal, código postal y uso de CFDI. Puedes mandarme tu constancia de situación fiscal.",
  },
  {
    id: "r-checkin",
    organizacion: "org-jacaranda",
    atajo: "checkin",
    titulo: "Horario de check-in",
    usos: 58,
    texto:
      "El check-in es a partir de las 15:00 y el check-out hasta las 12:00. Si llegas antes, guardamos tu equipaje sin costo.",
  },
  {
    id: "r-desayuno",
    organizacion: "org-jacaranda",
    atajo: "desayuno",
    titulo: "Desayuno incluido",
    usos: 33,
    texto: "El desayuno buffet está incluido y se sirve de 7:00 a 11:00 en la terraza del jardín, {primer_nombre}.",
  },
  {
    id: "r-traslado",
    organizacion: "org-jacaranda",
    atajo: "traslado",
    titulo: "Traslado desde el aeropuerto",
    usos: 21,
    texto: "Podemos recogerte en el aeropuerto por $450 MXN por trayecto. Solo compárteme tu número de vuelo y hora de llegada.",
  },
  {
    id: "r-cancelacion",
    organizacion: "org-jacaranda",
    atajo: "cancelacion",
    titulo: "Política de cancelación",
    usos: 14,
    texto: "Puedes cancelar sin costo hasta 72 horas antes de tu llegada. Después se cobra la primera noche.",
  },
  {
    id: "r-mascotas",
    organizacion: "org-jacaranda",
    atajo: "mascotas",
    titulo: "Huéspedes con mascota",
    usos: 6,
    texto: "¡Tu mascota es bienvenida en {negocio}! Tenemos habitaciones pet friendly con un cargo de $300 MXN por noche.",
  },
  {
    id: "r-bienvenida",
    organizacion: "org-jacaranda",
    atajo: "bienvenida",
    titulo: "Bienvenida al huésped",
    usos: 4,
    texto:
      "Hola {nombre}, soy {quien_responde} de recepción. Cualquier cosa que necesites durante tu estancia, escríbeme por aquí.",
  },
];

/**
 * All entries belong to org-mirada, so org-jacaranda is the organization with saved responses but
 * no templates here. Between them they cover a form with several fields, no form at all, and none,
 * one or two attachments.
 */
export const PLANTILLAS: {
  /**
   * The prefix "tp-" keeps these apart from the "r-" ids of the saved responses.
   */
  id: string;
  organizacion: string;
  nombre: string;
  asunto: string;
  /**
   * Its markers come from two places. {{cliente}}, {{negocio}} and {{quien_responde}} are supplied
   * by the filling route from the conversation, the organization and the user; any other marker
   * needs an entry in datos with the same clave. In tp-cita that means fecha, hora and sucursal.
   */
  html: string;
  /**
   * The same message without markup, kept by hand and not derived from html. A change to one has
   * to be made in the other too, with the same markers, or the two versions of the e-mail would
   * say different things.
   */
  texto: string;
  /**
   * The fields a person fills in, matched to the markers by clave. Don't use cliente, negocio or
   * quien_responde as a clave: the filling route overwrites those three with its own values, so
   * what the person typed would be lost. That is why tp-cotizacion has its own field, nombre,
   * whose valorInicial is "{cliente}". The route turns that single-brace marker into the client's
   * name, and the person can still correct it before it goes into {{nombre}}. An empty array makes
   * the list report pideDatos as false.
   */
  datos: DefinicionDeDato[];
  /**
   * Name and size only, with no content, so bytes is a figure written by hand. The two files of
   * tp-cotizacion come to 2,415,112 + 96,204 = 2,511,316 bytes. Use an empty array, not a missing
   * key, when there are none.
   */
  adjuntos: { nombre: string; bytes: number }[];
}[] = [
  {
    id: "tp-cita",
    organizacion: "org-mirada",
    nombre: "Confirmación de cita",
    asunto: "Tu cita en Ópticas Mirada Clara",
    html: "<p>Hola {{cliente}}:</p><p>Te confirmamos tu examen de la vista el <strong>{{fecha}}</strong> a las <strong>{{hora}}</strong> en {{sucursal}}.</p><p>Trae tus lentes actuales, si tienes.</p><p>Saludos,<br>{{quien_responde}} · {{negocio}}</p>",
    texto:
      "Hola {{cliente}}:\n\nTe confirmamos tu examen de la vista el {{fecha}} a las {{hora}} en {{sucursal}}.\n\nTrae tus lentes actuales, si tienes.\n\nSaludos,\n{{quien_responde}} · {{negocio}}",
    datos: [
      { clave: "fecha", etiqueta: "Fecha de la cita", obligatorio: true, tipo: "fecha", valorInicial: "" },
      { clave: "hora", etiqueta: "Hora", obligatorio: true, tipo: "hora", valorInicial: "10:30" },
      {
        clave: "sucursal",
        etiqueta: "Sucursal",
        obligatorio: true,
        tipo: "texto",
        valorInicial: "Sucursal Roma Norte, Álvaro Obregón 120",
      },
    ],
    adjuntos: [],
  },
  {
    id: "tp-garantia",
    organizacion: "org-mirada",
    nombre: "Póliza de garantía",
    asunto: "Tu póliza de garantía",
    html: "<p>Hola {{cliente}}:</p><p>Te enviamos la póliza de garantía de tu armazón. Consérvala junto con tu ticket de compra.</p><p>{{negocio}}</p>",
    texto:
      "Hola {{cliente}}:\n\nTe enviamos la póliza de garantía de tu armazón. Consérvala junto con tu ticket de compra.\n\n{{negocio}}",
    datos: [],
    adjuntos: [{ nombre: "Poliza-de-garantia.pdf", bytes: 182_340 }],
  },
  {
    id: "tp-cotizacion",
    organizacion: "org-mirada",
    nombre: "Cotización de lentes",
    asunto: "Tu cotización de lentes",
    html: '<p>Hola {{nombre}}:</p><p>Aquí está tu cotización: <a href="{{enlace}}">ver cotización</a>. Es válida hasta el {{vigencia}}.</p><p>Te adjuntamos el catálogo de micas y las formas de pago.</p><p>{{quien_responde}}</p>',
    texto:
      "Hola {{nombre}}:\n\nAquí está tu cotización: {{enlace}}. Es válida hasta el {{vigencia}}.\n\nTe adjuntamos el catálogo de micas y las formas de pago.\n\n{{quien_responde}}",
    datos: [
      { clave: "nombre", etiqueta: "Nombre del cliente", obligatorio: true, tipo: "texto", valorInicial: "{cliente}" },
      { clave: "enlace", etiqueta: "Enlace de la cotización", obligatorio: true, tipo: "enlace", valorInicial: "" },
      { clave: "vigencia", etiqueta: "Válida hasta", obligatorio: false, tipo: "fecha", valorInicial: "" },
    ],
    adjuntos: [
      { nombre: "Catalogo-de-micas-2026.pdf", bytes: 2_415_112 },
      { nombre: "Formas-de-pago.pdf", bytes: 96_204 },
    ],
  },
  {
    id: "tp-seguimiento",
    organizacion: "org-mirada",
    nombre: "Seguimiento después de la compra",
    asunto: "",
    html: "<p>Hola {{cliente}}, ¿cómo te han ido tus lentes nuevos? Si algo no se siente bien, respóndenos y lo ajustamos sin costo.</p>",
    texto:
      "Hola {{cliente}}, ¿cómo te han ido tus lentes nuevos? Si algo no se siente bien, respóndenos y lo ajustamos sin costo.",
    datos: [],
    adjuntos: [],
  },
];
