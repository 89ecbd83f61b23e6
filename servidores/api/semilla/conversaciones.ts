// The demo's conversations. Times are minutes before the seeding.
export type Quien = "c" | "a" | "p" | "b";

/**
 * Used in place of plain text on every line of the conversations whose canal is "email", and
 * nowhere else. It names no sender: that follows from the line's first element and the
 * conversation it sits in. Code that reads a line must check whether it holds a string or this
 * object before using it.
 */
export interface Sobre {
  /**
   * The subject of this one message. The first e-mail of a thread has the bare subject and the
   * later ones put "Re: " before it, while correo.asunto keeps the bare form.
   */
  asunto: string;
  /**
   * Depends on who wrote. On the client's lines it is a mailbox of the business; on the agent's or
   * a person's it is the client's address, the same as correo.cliente.
   */
  para: string[];
  /**
   * Copies of this message alone. It can differ within a thread: the last line of cv-aura-03 has
   * none although the two before it do, so the conversation's own list cannot be read off the
   * latest message.
   */
  cc?: string[];
  /**
   * The only body there is. Unlike the entries of PLANTILLAS, an e-mail here has no plain-text
   * twin, so whatever needs plain text has to derive it from this markup.
   */
  html: string;
  /**
   * Names and sizes without content, as in PLANTILLAS, but here the key is left out when there is
   * nothing attached. In cv-nico-01 the first message has one file, the reply none and the last
   * message two.
   */
  adjuntos?: { nombre: string; bytes: number }[];
}

/** Who wrote, the text (or, for e-mails, the envelope with its HTML) and, for people, who they are. */
export type Linea = [Quien, string | Sobre, string?];

/**
 * One conversation with its state and its latest messages. Several fields depend on each other in
 * ways the type does not enforce: canal "email" goes with correo and with Sobre lines, and control
 * "persona" goes with atendidaPor. Keep those pairs together when adding or changing an entry.
 */
export interface ConversacionSembrada {
  /**
   * Alerts refer to this id, so renaming one means changing ALERTAS as well. The numbers need not
   * be consecutive: cv-nico-04 is followed by cv-nico-06.
   */
  id: string;
  /**
   * Ties the conversation to its agent, and through the agent to an organization, which is not
   * stated here. The saved responses and templates, in contrast, name their organization directly.
   */
  agente: string;
  /**
   * Null for a visitor who never gave a name, as in cv-lia-07 and cv-bruno-03. Code that fills in
   * a name needs a fallback for this case, as the template route has.
   */
  cliente: string | null;
  /**
   * Text to show, with no single format: a phone number, a handle, an e-mail address or, in
   * cv-nico-02, a name followed by the channel. Don't parse it. In e-mail conversations it repeats
   * correo.cliente, and it is null exactly where cliente is null.
   */
  contacto: string | null;
  /**
   * A plain string, so a misspelled channel compiles. Besides "email", the value "voice" shows in
   * the lines: each of its messages starts with "(Llamada)". Having a "widget" conversation does
   * not imply an unknown visitor, since cv-lia-03 has both a name and an address.
   */
  canal: string;
  /**
   * The present state, which the lines alone do not reveal. cv-lia-05 and cv-aura-05 contain
   * messages written by a person and are back with the agent, whereas cv-nico-02 is in a person's
   * hands before that person has written anything.
   */
  control: "agente" | "persona" | "pausada";
  /**
   * Present exactly on the entries whose control is "persona". The id is either a user of the app,
   * such as u-ana, or someone in another system, marked by "ext:" and the system's name, as in
   * ext:crm:77. That last one has a null nombre, so a screen needs something else to show.
   */
  atendidaPor?: { id: string; nombre: string | null };
  /**
   * Larger is older: 1440 is one day back and 2900 is two days and twenty minutes. Being relative,
   * the ages look the same whenever the demo is seeded. When changing it, look at the alerts for
   * the same conversation, whose own haceMin was chosen to lie near it.
   */
  haceMin: number;
  /**
   * Also in minutes, and optional: the four e-mail conversations set it, from 95 to 600, and so
   * does cv-aura-01 with 1. Whoever reads it must supply a default for the rest, because
   * arithmetic on undefined gives NaN.
   */
  pasoMin?: number;
  /**
   * In reading order, oldest first, with at least one entry in every conversation. Where historia
   * is set, these are just the recent end: 2100 older messages and 6 lines make 2106 in cv-lia-01,
   * and 30 and 2 make 32 in cv-aura-04. Lines marked "p" and "b" give a writer in the third
   * element. It need not equal atendidaPor.id: cv-lia-08 says "ext" on the line and has the full
   * external id above.
   */
  lineas: Linea[];
  /**
   * The thread's own data, set on the e-mail conversations and absent from the others. Here cc is
   * required and may be empty, while in Sobre it is optional, so code that copies from one to the
   * other has to handle the missing key.
   */
  correo?: { cliente: string; cc: string[]; asunto: string };
  /**
   * Set on cv-nico-06 alone, whose only line is the client's and still has no answer. The alert
   * al-nico-01 describes the same wait, so adding a reply to the lines would contradict both.
   */
  contestaEnMin?: number;
  /** How many older messages of everyday history come before the lines. */
  historia?: number;
}

/**
 * The recipient of the client's e-mails in the cv-nico threads. It is not the optician's only
 * mailbox: cv-ramon-02 was sent to the one for warranties, written out in place, so changing this
 * constant does not touch that thread.
 */
const CORREO_MIRADA = "ventas@miradaclara.mx";
/**
 * The hotel's counterpart, used on both of the client's messages in cv-aura-03.
 */
const CORREO_JACARANDA = "reservas@casajacaranda.mx";

/**
 * Grouped by agent and not ordered by age: cv-lia-06, at 1440 minutes, comes before cv-lia-07, at
 * 9. Between them the entries cover each value of control, named and unknown clients, attention
 * from inside and outside the app, a very long history and e-mail threads with and without copies.
 * Before removing one, check which of these cases it alone stands for, and whether an alert points
 * to it.
 */
export const CONVERSACIONES: ConversacionSembrada[] = [
  {
    id: "cv-lia-01",
    agente: "ag-lia",
    cliente: "Mariana Gómez Lara",
    contacto: "+52 55 1234 8890",
    canal: "whatsapp",
    control: "agente",
    haceMin: 3,
    historia: 2100,
    lineas: [
      ["c", "Hola, otra vez yo. Los lentes progresivos que recogí el sábado me siguen mareando."],
      [
        "a",
        "Lamento mucho que te sientas así, Mariana. Es común en los primeros días con progresivos, pero si pasa de una semana conviene revisarlos.",
      ],
      ["c", "Ya van 10 días. Y me dijeron que si no me adaptaba me devolvían el dinero."],
      ["a", "Entiendo. Déjame revisar las condiciones de tu compra."],
      ["c", "No quiero que me revisen otra vez, quiero mi reembolso."],
      ["c", "¿Me puede atender una persona, por favor?"],
    ],
  },
  {
    id: "cv-lia-02",
    agente: "ag-lia",
    cliente: "Jorge Luis Pérez",
    contacto: "@jorgeluis.perez",
    canal: "instagram",
    control: "persona",
    atendidaPor: { id: "u-diego", nombre: "Diego Ramírez Ochoa" },
    haceMin: 18,
    lineas: [
      ["c", "Buenas, compré un armazón Ray-Ban hace un mes y ya se le cayó una varilla."],
      ["a", "¡Hola Jorge! Qué pena. Los armazones tienen un año de garantía. ¿Me mandas una foto?"],
      ["c", "Ahí va. Y la verdad me molesta, no es barato."],
      ["a", "Tienes toda la razón. Le paso tu caso a una persona del equipo para que lo resuelva hoy."],
      ["p", "Hola Jorge, soy Diego, yo te vendí el armazón. Tráelo hoy a Roma Norte y te lo cambiamos por uno nuevo.", "u-diego"],
      ["c", "¿Hoy a qué hora cierran?"],
    ],
  },
  {
    id: "cv-lia-03",
    agente: "ag-lia",
    cliente: "Fernanda Ríos",
    contacto: "fernanda.rios@correo.mx",
    canal: "widget",
    control: "agente",
    haceMin: 42,
    lineas: [
      ["c", "Hola, ¿tienen lentes de contacto para astigmatismo?"],
      ["a", "¡Hola! Sí, manejamos lentes tóricos de varias marcas. ¿Ya tienes tu graduación?"],
      ["c", "Sí, de hace dos meses. Pero quiero saber si me los cubre el seguro de gastos médicos de mi empresa."],
      ["a", "Eso depende de tu aseguradora. Le pido a una persona del equipo que lo revise contigo."],
    ],
  },
  {
    id: "cv-lia-04",
    agente: "ag-lia",
    cliente: "Ricardo Salazar",
    contacto: "+52 33 9876 1022",
    canal: "whatsapp",
    control: "agente",
    haceMin: 75,
    lineas: [
      ["c", "Quiero cambiar la cita del jueves."],
      ["a", "Claro, Ricardo. ¿Qué día te acomoda mejor?"],
      ["c", "El sábado en la mañana, pero en la sucursal de Providencia."],
      ["a", "En Providencia el sábado hay lugar a las 10:00 y a las 11:30."],
      ["c", "Ninguna me queda. Es la tercera vez que me cambian la cita ustedes a mí, eh."],
    ],
  },
  {
    id: "cv-lia-05",
    agente: "ag-lia",
    cliente: "Claudia Herrera",
    contacto: "+52 55 4455 6677",
    canal: "whatsapp",
    control: "agente",
    haceMin: 320,
    lineas: [
      ["c", "¿Ya están mis lentes? El folio es 20931."],
      ["a", "Hola Claudia, déjame revisar el folio 20931."],
      ["c", "Me dijeron que el martes y ya es viernes."],
      [
        "p",
        "Claudia, una disculpa: el laboratorio se retrasó. Ya están en la sucursal y te regalamos el estuche premium.",
        "p-marisol",
      ],
      ["c", "Ah, perfecto, paso hoy. Gracias."],
      ["b", "Se retrasó el laboratorio; ya tiene sus lentes y le regalamos el estuche. No ofrecer más descuentos.", "p-marisol"],
      ["a", "¡Que los disfrutes, Claudia! Aquí estamos para lo que necesites."],
    ],
  },
  {
    id: "cv-lia-06",
    agente: "ag-lia",
    cliente: "Ernesto Villalobos",
    contacto: "@ernesto.villalobos",
    canal: "instagram",
    control: "pausada",
    haceMin: 1440,
    lineas: [
      ["c", "¿Hacen examen de la vista a domicilio?"],
      ["a", "Por ahora solo en sucursal, Ernesto. ¿Te agendo una cita?"],
      ["c", "No, gracias, ya lo resolví."],
    ],
  },
  {
    id: "cv-lia-07",
    agente: "ag-lia",
    cliente: null,
    contacto: null,
    canal: "widget",
    control: "agente",
    haceMin: 9,
    lineas: [
      ["c", "hola"],
      ["a", "¡Hola! Soy Lía, de Ópticas Mirada Clara. ¿En qué te ayudo?"],
      ["c", "precio de lentes antirreflejantes"],
      ["a", "Las micas con antirreflejante van desde $1,290. ¿Las quieres con filtro de luz azul?"],
    ],
  },
  {
    id: "cv-lia-08",
    agente: "ag-lia",
    cliente: "Valeria Núñez",
    contacto: "+52 81 2233 4411",
    canal: "whatsapp",
    control: "persona",
    atendidaPor: { id: "ext:durvanta:ag-031", nombre: "Carla Montiel" },
    haceMin: 27,
    lineas: [
      ["c", "Necesito una constancia de que compré mis lentes con ustedes, para mi trabajo."],
      ["a", "Con gusto, Valeria. Te paso con el área que emite constancias."],
      ["p", "Hola Valeria, soy Carla. En un momento te la envío.", "ext"],
    ],
  },
  {
    id: "cv-nico-01",
    agente: "ag-nico",
    cliente: "Alejandro Cárdenas",
    contacto: "alejandro@cardenasyasociados.mx",
    canal: "email",
    control: "agente",
    haceMin: 55,
    pasoMin: 95,
    correo: {
      cliente: "alejandro@cardenasyasociados.mx",
      cc: ["contabilidad@cardenasyasociados.mx"],
      asunto: "Factura de lentes progresivos — pedido 10482",
    },
    lineas: [
      [
        "c",
        {
          asunto: "Factura de lentes progresivos — pedido 10482",
          para: [CORREO_MIRADA],
          cc: ["contabilidad@cardenasyasociados.mx"],
          html: "<p>Buenas tardes:</p><p>Les escribo porque la factura del pedido <strong>10482</strong> salió a nombre de otra razón social. Adjunto nuestra constancia de situación fiscal para que la corrijan.</p><p>Saludos,<br>Alejandro Cárdenas<br><em>Cárdenas y Asociados</em></p>",
          adjuntos: [{ nombre: "constancia-situacion-fiscal.pdf", bytes: 184_320 }],
        },
      ],
      [
        "a",
        {
          asunto: "Re: Factura de lentes progresivos — pedido 10482",
          para: ["alejandro@cardenasyasociados.mx"],
          cc: ["contabilidad@cardenasyasociados.mx"],
          html: "<p>Hola Alejandro:</p><p>Gracias por la constancia. Ya pedí la cancelación de la factura anterior; la nueva te llegará en un máximo de 48 horas.</p><p>Nico · Ópticas Mirada Clara</p>",
        },
      ],
      [
        "c",
        {
          asunto: "Re: Factura de lentes progresivos — pedido 10482",
          para: [CORREO_MIRADA],
          cc: ["contabilidad@cardenasyasociados.mx"],
          html: "<p>Ya pasaron tres días y no llega. Necesito la factura <u>antes del cierre de mes</u> o no la podremos deducir.</p><ul><li>RFC: CAS980512KJ3</li><li>Uso de CFDI: G03</li></ul><p>Alejandro</p>",
          adjuntos: [
            { nombre: "factura-incorrecta-10482.pdf", bytes: 96_811 },
            { nombre: "factura-incorrecta-10482.xml", bytes: 8_204 },
          ],
        },
      ],
    ],
  },
  {
    id: "cv-nico-02",
    agente: "ag-nico",
    cliente: "Gabriela Ortiz",
    contacto: "Gabriela Ortiz (Messenger)",
    canal: "messenger",
    control: "persona",
    atendidaPor: { id: "ext:crm:77", nombre: null },
    haceMin: 130,
    lineas: [
      ["c", "Hola, quiero apartar unos lentes de sol que vi en su página."],
      ["a", "¡Claro! ¿Qué modelo te gustó?"],
      ["c", "Los Oakley polarizados, pero quiero pagarlos en tres partes."],
      ["a", "Te comunico con el equipo de crédito para ver las opciones."],
    ],
  },
  {
    id: "cv-nico-03",
    agente: "ag-nico",
    cliente: "Luis Fernando Mora",
    contacto: "+52 55 7788 9900",
    canal: "twilio",
    control: "agente",
    haceMin: 14,
    lineas: [
      ["c", "¿Tienen promoción de 2x1 en armazones?"],
      ["a", "Este mes tenemos 2x1 en armazones de la colección Urbana, Luis Fernando."],
      ["c", "¿Y aplica con micas de graduación?"],
      ["a", "Sí, pagas las dos micas y te llevas el segundo armazón gratis."],
      ["c", "Va, paso el fin de semana."],
      ["a", "¡Te esperamos! Recuerda traer tu graduación reciente."],
    ],
  },
  {
    id: "cv-nico-04",
    agente: "ag-nico",
    cliente: "Patricia Lozano",
    contacto: "@paty.lozano",
    canal: "manychat",
    control: "agente",
    haceMin: 240,
    lineas: [
      ["c", "¿Puedo recoger mis lentes en otra sucursal?"],
      ["a", "Sí, Patricia. ¿En cuál te queda mejor?"],
      ["c", "En Coyoacán, pero el ticket dice Satélite y no sé si se pueda sin pagar envío."],
    ],
  },
  {
    id: "cv-nico-06",
    agente: "ag-nico",
    cliente: "Sandra Beltrán",
    contacto: "sandra.beltran@correo.mx",
    canal: "email",
    control: "agente",
    haceMin: 20,
    pasoMin: 600,
    contestaEnMin: 125,
    correo: { cliente: "sandra.beltran@correo.mx", cc: [], asunto: "Cotización para lentes de mi hija" },
    lineas: [
      [
        "c",
        {
          asunto: "Cotización para lentes de mi hija",
          para: [CORREO_MIRADA],
          html: "<p>Hola, buen día.</p><p>Mi hija de 9 años necesita lentes. ¿Me pueden mandar una cotización de armazones infantiles resistentes y micas de policarbonato?</p><p>Adjunto la receta del oftalmólogo.</p><p>Gracias,<br>Sandra Beltrán</p>",
          adjuntos: [{ nombre: "receta-oftalmologo.jpg", bytes: 1_204_554 }],
        },
      ],
    ],
  },
  {
    id: "cv-ramon-01",
    agente: "ag-ramon",
    cliente: "Humberto Treviño",
    contacto: "+52 81 5566 7788",
    canal: "voice",
    control: "pausada",
    haceMin: 2900,
    lineas: [
      ["c", "(Llamada) Buenas tardes, llamo por la garantía de unos lentes que se rayaron."],
      ["a", "(Llamada) Buenas tardes, Humberto. ¿Los rayones aparecieron en las micas o en el armazón?"],
      ["c", "(Llamada) En las micas, y apenas tienen cuatro meses."],
      ["a", "(Llamada) Las micas con tratamiento antirrayas tienen seis meses de garantía. Te envío los pasos por mensaje."],
    ],
  },
  {
    id: "cv-ramon-02",
    agente: "ag-ramon",
    cliente: "Mónica Aranda",
    contacto: "monica.aranda@correo.mx",
    canal: "email",
    control: "agente",
    haceMin: 4300,
    pasoMin: 300,
    correo: { cliente: "monica.aranda@correo.mx", cc: [], asunto: "Garantía de armazón roto" },
    lineas: [
      [
        "c",
        {
          asunto: "Garantía de armazón roto",
          para: ["garantias@miradaclara.mx"],
          html: "<p>Se me rompió el puente del armazón. ¿Lo cubre la garantía?</p><p>Mónica</p>",
          adjuntos: [{ nombre: "foto-armazon.jpg", bytes: 845_002 }],
        },
      ],
      [
        "a",
        {
          asunto: "Re: Garantía de armazón roto",
          para: ["monica.aranda@correo.mx"],
          html: "<p>Hola Mónica, sí lo cubre. Llévalo a cualquier sucursal con tu ticket y te lo cambiamos.</p><p>Ramón · Garantías</p>",
        },
      ],
    ],
  },
  {
    id: "cv-aura-01",
    agente: "ag-aura",
    cliente: "Daniela Fuentes",
    contacto: "+52 998 123 4567",
    canal: "kapso",
    control: "agente",
    haceMin: 2,
    pasoMin: 1,
    lineas: [
      ["c", "Estoy en la recepción y dicen que mi reserva no existe."],
      ["a", "Lo siento mucho, Daniela. ¿Me compartes tu número de confirmación?"],
      ["c", "JAC-55120. La pagué hace un mes con tarjeta."],
      ["a", "Lo estoy buscando. Un momento, por favor."],
      ["c", "Vengo con dos niños y llevamos media hora esperando. Necesito que alguien lo resuelva ya."],
    ],
  },
  {
    id: "cv-aura-02",
    agente: "ag-aura",
    cliente: "Thomas Becker",
    contacto: "@tbecker",
    canal: "telegram",
    control: "agente",
    haceMin: 35,
    lineas: [
      ["c", "Hola, quiero reservar la suite con jacuzzi del 14 al 18 de marzo."],
      ["a", "¡Hola Thomas! Para esas fechas la suite Jacaranda está disponible a $4,800 MXN por noche."],
      ["c", "¿Me pueden dar precio de grupo? Vamos a venir 6 parejas para una boda."],
    ],
  },
  {
    id: "cv-aura-03",
    agente: "ag-aura",
    cliente: "Rosa María Quintero",
    contacto: "rosamaria.quintero@correo.mx",
    canal: "email",
    control: "persona",
    atendidaPor: { id: "u-ana", nombre: "Ana Lucía Torres" },
    haceMin: 90,
    pasoMin: 180,
    correo: {
      cliente: "rosamaria.quintero@correo.mx",
      cc: ["eventos@quintero.mx"],
      asunto: "Facturación de la boda Quintero-Lara",
    },
    lineas: [
      [
        "c",
        {
          asunto: "Facturación de la boda Quintero-Lara",
          para: [CORREO_JACARANDA],
          cc: ["eventos@quintero.mx"],
          html: "<p>Buenas tardes,</p><p>Les comparto la lista final de invitados hospedados y la orden de compra para que facturen el evento.</p><p>Rosa María Quintero</p>",
          adjuntos: [
            { nombre: "lista-de-huespedes.xlsx", bytes: 41_220 },
            { nombre: "orden-de-compra-OC-7731.pdf", bytes: 210_554 },
          ],
        },
      ],
      [
        "p",
        {
          asunto: "Re: Facturación de la boda Quintero-Lara",
          para: ["rosamaria.quintero@correo.mx"],
          cc: ["eventos@quintero.mx"],
          html: "<p>Hola Rosa María:</p><p>Recibimos la lista y la orden de compra. Te enviamos la factura mañana antes de las 13:00.</p><p>Ana Lucía Torres · Hotel Casa Jacaranda</p>",
        },
        "u-ana",
      ],
      [
        "c",
        {
          asunto: "Re: Facturación de la boda Quintero-Lara",
          para: [CORREO_JACARANDA],
          html: "<p>Gracias. Una duda: ¿pueden separar en otra factura las noches de los padrinos?</p>",
        },
      ],
    ],
  },
  {
    id: "cv-aura-04",
    agente: "ag-aura",
    cliente: "Iván Castañeda",
    contacto: "+52 55 3030 1212",
    canal: "whatsapp",
    control: "agente",
    haceMin: 7,
    historia: 30,
    lineas: [
      ["c", "¿El hotel tiene estacionamiento?"],
      ["a", "Sí, Iván: estacionamiento techado sin costo para huéspedes."],
    ],
  },
  {
    id: "cv-aura-05",
    agente: "ag-aura",
    cliente: "Lorena Pineda",
    contacto: "+52 998 765 4321",
    canal: "whatsapp",
    control: "agente",
    haceMin: 600,
    lineas: [
      ["c", "Me cobraron dos noches y solo me quedé una."],
      [
        "p",
        "Lorena, ya revisamos: fue un error de recepción. El reembolso de la segunda noche se refleja en 3 a 5 días.",
        "p-renata",
      ],
      ["c", "Gracias por la rapidez."],
      ["b", "Reembolso de una noche aprobado por Renata. Caso cerrado.", "p-renata"],
    ],
  },
  {
    id: "cv-bruno-01",
    agente: "ag-bruno",
    cliente: "Martín Esquivel",
    contacto: "+52 998 444 2211",
    canal: "voice",
    control: "agente",
    haceMin: 48,
    lineas: [
      ["c", "(Llamada) Quiero reportar que en mi habitación no hay agua caliente desde anoche."],
      ["a", "(Llamada) Lo siento mucho, Martín. Ya avisé a mantenimiento. ¿En qué habitación estás?"],
      ["c", "(Llamada) En la 214. Y es la segunda vez que llamo."],
    ],
  },
  {
    id: "cv-bruno-02",
    agente: "ag-bruno",
    cliente: "Ximena Robles",
    contacto: "@ximerobles",
    canal: "instagram",
    control: "agente",
    haceMin: 66,
    lineas: [
      ["c", "¡Hola! Es nuestro aniversario. ¿Hay forma de cambiarnos a una habitación con vista al jardín?"],
      ["a", "¡Felicidades, Ximena! Reviso la disponibilidad con recepción."],
    ],
  },
  {
    id: "cv-bruno-03",
    agente: "ag-bruno",
    cliente: null,
    contacto: null,
    canal: "widget",
    control: "agente",
    haceMin: 2000,
    lineas: [
      ["c", "quiero hablar con alguien"],
      ["a", "Con gusto. ¿Me dices tu nombre y en qué te ayudamos?"],
    ],
  },
];
