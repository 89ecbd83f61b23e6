/*
 * Pins down how the table of answer readers, keyed by operation, treats what a server may send.
 * Three outcomes are covered: an answer without its essential record reads as null, a malformed
 * member takes its default while the rest survives, and a well-formed answer comes out equal to
 * what went in. Most tests are tables of cases that name an operation and pass a raw value to its
 * reader. The last ones look at a flag that must be plainly true and at members that are left out
 * of the result.
 */
import { lectoresDeRespuesta, type OperacionQueLee } from "./respuestas";

/**
 * 1e400 is valid JSON but beyond the range of a double, so it parses to Infinity. That is how a
 * parsed body can hold a number that is not finite.
 */
const MUY_GRANDE = JSON.parse("1e400") as number;

// Null is the sign that nothing usable came. It is expected both when the answer is not an object
// at all and when it is an object that lacks the record it should carry.
describe("answers that are not the promised record", () => {
  // Taken from the table itself, so a reader added there is tested without touching this list.
  // Object.keys returns plain strings, hence the cast.
  const operaciones = Object.keys(lectoresDeRespuesta) as OperacionQueLee[];
  const noObjetos = [
    { name: "null", valor: null },
    { name: "nothing", valor: undefined },
    { name: "an array", valor: [{ id: "x" }] },
    { name: "a text", valor: "<html></html>" },
    { name: "a number", valor: 42 },
  ];

  // The array case holds an element with a proper id, to show that a good record inside the wrong
  // container is still refused.
  it.each(noObjetos)("$name is refused by every reader that needs an object", ({ valor }) => {
    // The loop runs inside one test per value, so the first reader that misbehaves ends that test
    // and the ones after it are not tried.
    for (const operacion of operaciones) {
      const leido = lectoresDeRespuesta[operacion](valor);
      // The answer of a sent e-mail only reports extras: the send itself succeeded.
      if (operacion === "enviarCorreo") expect(leido).toEqual({});
      else expect(leido).toBeNull();
    }
  });

  // These values are objects, so they get past the first check and must be refused for what they
  // hold. The id 7 fails because an id has to be non-empty text, and a page with a valid empty
  // message list fails because its conversation is missing. The cast on the table narrows
  // `operacion` from string to the operation names, which indexing the readers requires.
  it.each([
    { name: "Yo without user", operacion: "yo", valor: { permisos: {} } },
    { name: "Yo whose user has no id", operacion: "yo", valor: { usuario: { nombre: "Ana" } } },
    { name: "intervention that is an array", operacion: "intervencion", valor: { intervencion: [] } },
    { name: "intervention with a numeric id", operacion: "intervencion", valor: { intervencion: { id: 7 } } },
    { name: "conversation missing", operacion: "conversacion", valor: {} },
    { name: "page without its conversation", operacion: "mensajes", valor: { mensajes: [] } },
    { name: "saved note without note", operacion: "escribirNota", valor: { mencionados: [] } },
    { name: "signature without upload address", operacion: "firmarAdjunto", valor: { path: "x" } },
    { name: "draft that is null", operacion: "borradorDeCorreo", valor: { borrador: null } },
  ] as { name: string; operacion: OperacionQueLee; valor: unknown }[])("$name", ({ operacion, valor }) => {
    expect(lectoresDeRespuesta[operacion](valor)).toBeNull();
  });
});

// Here the record can be identified, so it has to be kept. Only the damaged members change, to 0,
// "", false, null or an empty list, or they are left out when they are optional.
describe("malformed members take their defaults", () => {
  // In the pending list, null, "x" and the empty id are dropped and only i1 remains. Its priority
  // "urgente" is unknown and becomes "media", its instant 1e300 exceeds the 8.64e15 that a Date
  // can hold and becomes 0, and its assignee without an id becomes null. Counts must be whole, not
  // negative and exactly representable: "3", -1, 2.5 and Infinity all give 0, and so does 1e20 in
  // the alert, which is finite but past the safe integers.
  it.each([
    {
      name: "home counts of wrong types, negative, fractional and huge",
      operacion: "inicio",
      valor: { intervenciones: { critica: "3", alta: -1, media: 2.5, baja: MUY_GRANDE }, alertasSinLeer: [4] },
      esperado: {
        intervenciones: { critica: 0, alta: 0, media: 0, baja: 0 },
        alertasSinLeer: { critica: 0, alta: 0, media: 0, baja: 0 },
      },
    },
    {
      name: "pending list with bad elements, unknown priority and no assignment counts",
      operacion: "intervenciones",
      valor: {
        intervenciones: [
          null,
          "x",
          { id: "" },
          { id: "i1", prioridad: "urgente", creadaAt: 1e300, asignadaA: { nombre: "sin id" } },
        ],
        pendientes: null,
        teAsignaron: { intervencionId: "no es lista" },
      },
      esperado: {
        intervenciones: [
          {
            id: "i1",
            conversacionId: null,
            estado: "",
            prioridad: "media",
            cliente: null,
            canal: "",
            agente: "",
            motivo: "",
            creadaAt: 0,
            asignadaA: null,
            atendidaPor: null,
            resumen: null,
            recomendacion: null,
            ultimoMensaje: null,
          },
        ],
        pendientes: { critica: 0, alta: 0, media: 0, baja: 0 },
        teAsignaron: [],
      },
    },
    {
      name: "assignment counts present but ill-typed",
      operacion: "intervenciones",
      valor: { asignacion: { mios: "2", sin: 3 } },
      esperado: {
        intervenciones: [],
        pendientes: { critica: 0, alta: 0, media: 0, baja: 0 },
        teAsignaron: [],
        asignacion: { mios: 0, sin: 3 },
      },
    },
    {
      name: "mentions without conversation are dropped",
      operacion: "menciones",
      valor: { menciones: [{ id: "m1" }, { id: "m2", conversacionId: "c1", autor: 5, texto: null }] },
      esperado: { menciones: [{ id: "m2", conversacionId: "c1", autor: null, cliente: null, texto: "" }] },
    },
    {
      name: "page of messages with broken envelope, attachments and instants",
      operacion: "mensajes",
      valor: {
        conversacion: { id: "c1", prioridad: null, atendidaPor: [] },
        mensajes: [
          { id: "m1", at: "ayer", autor: "Ana", adjuntos: { n: 2 }, correo: [], enEspera: "si" },
          {
            id: "m2",
            at: 5,
            correo: { asunto: 1, para: ["a@b.mx", 3], adjuntos: [{ nombre: "f.pdf" }, "g"] },
            adjuntos: [{}, {}],
          },
        ],
        hayAnteriores: 1,
        contestaAt: MUY_GRANDE,
      },
      esperado: {
        conversacion: {
          id: "c1",
          intervencionId: null,
          cliente: null,
          canal: "",
          prioridad: null,
          control: "",
          atendidaPor: null,
          ultimoMensaje: null,
          ultimoMensajeAt: 0,
        },
        mensajes: [
          { id: "m1", at: 0, remitente: "", autor: null, texto: "", adjuntos: [], correo: null, enEspera: false },
          {
            id: "m2",
            at: 5,
            remitente: "",
            autor: null,
            texto: "",
            adjuntos: [{}, {}],
            correo: { asunto: "", para: ["a@b.mx"], cc: [], cco: [], adjuntos: [{ nombre: "f.pdf" }] },
            enEspera: false,
          },
        ],
        hayAnteriores: false,
        contestaAt: null,
      },
    },
    {
      name: "note whose author is missing keeps an author with no name",
      operacion: "notas",
      valor: { notas: [{ id: "n1", at: 3, texto: "hola", mencionados: "Ana" }] },
      esperado: { notas: [{ id: "n1", at: 3, texto: "hola", autor: { nombre: null }, mencionados: [] }] },
    },
    {
      name: "draft limits that are not whole numbers stay unset",
      operacion: "borradorDeCorreo",
      valor: {
        borrador: { para: "a@b.mx", maxAdjuntos: "5", maxBytesPorAdjunto: -1, maxDestinatarios: 4, puedeAdjuntar: "true" },
      },
      esperado: {
        borrador: { para: [], cc: [], asunto: "", maxDestinatarios: 4, plantillasDeDurvanta: false, puedeAdjuntar: false },
      },
    },
    {
      name: "filled template with an unknown value kind and attachments without path",
      operacion: "rellenarPlantilla",
      valor: {
        plantilla: {
          lista: "si",
          datos: [{ clave: "nombre", tipo: "color" }, { etiqueta: "sin clave" }],
          adjuntos: [{ nombre: "x" }],
        },
      },
      esperado: {
        plantilla: {
          lista: false,
          datos: [{ clave: "nombre", etiqueta: "", obligatorio: false, tipo: "texto", valorInicial: "" }],
          faltan: [],
          html: "",
          texto: "",
          adjuntos: [],
        },
      },
    },
    {
      name: "sent e-mail whose customer-records report is not an object",
      operacion: "enviarCorreo",
      valor: { crm: "falló" },
      esperado: {},
    },
    {
      name: "alert of an unknown kind with a huge count",
      operacion: "alertas",
      valor: { alertas: [{ id: "a1", tipo: "NUEVO_TIPO", veces: 1e20, leida: null, conversacionId: 9 }] },
      esperado: {
        alertas: [
          {
            id: "a1",
            tipo: "NUEVO_TIPO",
            prioridad: "media",
            leida: false,
            titulo: "",
            detalle: null,
            at: 0,
            veces: 0,
            conversacionId: null,
            intervencionId: null,
          },
        ],
      },
    },
    {
      name: "agent figures of wrong types",
      operacion: "agentes",
      valor: { agentes: [{ id: "b1", canales: "whatsapp", turnosHoy: "9", ultimaActividad: "hoy" }] },
      esperado: {
        agentes: [
          {
            id: "b1",
            nombre: "",
            pausado: false,
            canales: [],
            conversacionesActivas: 0,
            turnosHoy: 0,
            intervencionesPendientes: 0,
            erroresHoy: 0,
            ultimaActividad: null,
          },
        ],
      },
    },
    {
      name: "organizations given as an object",
      operacion: "organizaciones",
      valor: { organizaciones: { id: "o1" } },
      esperado: { organizaciones: [] },
    },
  ] as { name: string; operacion: OperacionQueLee; valor: unknown; esperado: unknown }[])(
    "$name",
    ({ operacion, valor, esperado }) => {
      // toEqual treats a member that is undefined like one that is absent. For the draft, whose
      // limits "5" and -1 are refused while 4 is kept, this proves that the refused limits have no
      // value, not that their keys are gone.
      expect(lectoresDeRespuesta[operacion](valor)).toEqual(esperado);
    },
  );
});

// Guards against readers that are too strict: a default put in place of a good value would show up
// as a difference.
describe("well-formed answers come through unchanged", () => {
  // The list mixes filled members with nulls that are legitimate, such as an assignee with an id
  // but no name, which must stay null and not turn into empty text.
  it.each([
    {
      name: "a full intervention list",
      operacion: "intervenciones",
      valor: {
        intervenciones: [
          {
            id: "i1",
            conversacionId: "c1",
            estado: "abierta",
            prioridad: "critica",
            cliente: "Ana",
            canal: "whatsapp",
            agente: "Lía",
            motivo: "Pide hablar con alguien",
            creadaAt: 1700000000000,
            asignadaA: { id: "u-ana", nombre: null },
            atendidaPor: null,
            resumen: null,
            recomendacion: "Llamar",
            ultimoMensaje: "¿Hola?",
          },
        ],
        pendientes: { critica: 1, alta: 0, media: 2, baja: 0 },
        teAsignaron: [{ intervencionId: "i1", conversacionId: null, cliente: null, motivo: "m", por: "Diego", at: 1 }],
        asignacion: { mios: 1, sin: 0 },
      },
    },
    {
      name: "a signed upload",
      operacion: "firmarAdjunto",
      valor: { url: "https://subidas.prueba/x?firma=1", path: "org/x.pdf" },
    },
    {
      name: "a sent e-mail whose customer record failed",
      operacion: "enviarCorreo",
      valor: { crm: { ok: false, mensaje: "No se guardó en el CRM." } },
    },
  ] as { name: string; operacion: OperacionQueLee; valor: unknown }[])("$name", ({ operacion, valor }) => {
    // The input doubles as the expected result, so a case has to spell out the members its reader
    // fills in by default; one left out would appear in the result and fail the comparison.
    expect(lectoresDeRespuesta[operacion](valor)).toEqual(valor);
  });

  it("marks a conversation's last message as the team's own only when the server says so plainly", () => {
    // A minimal row without the flag; the rows below override the id and add the flag where the
    // case needs it.
    const fila = { id: "c1", cliente: null, canal: "", control: "", intervencionId: null, prioridad: null, atendidaPor: null };
    const leidas = lectoresDeRespuesta.conversaciones({
      conversaciones: [
        { ...fila, id: "c1", ultimoEsInterno: true },
        { ...fila, id: "c2", ultimoEsInterno: "si" },
        { ...fila, id: "c3" },
      ],
    });
    // "si" is truthy, yet it must count the same as a missing flag, because only the boolean true
    // marks the message. If the whole answer were refused, the optional chaining would give
    // undefined and the comparison would fail.
    expect(leidas?.conversaciones.map((c) => [c.id, c.ultimoEsInterno])).toEqual([
      ["c1", true],
      ["c2", undefined],
      ["c3", undefined],
    ]);
  });

  // A server can add members without disturbing the app, since the result is built from the known
  // ones instead of being copied.
  it("ignores members the app does not read", () => {
    // `rol` and `total` are absent from the expected value, and toEqual would fail if either came
    // through.
    expect(lectoresDeRespuesta.equipo({ miembros: [{ id: "u1", nombre: "Ana", rol: "admin" }], total: 1 })).toEqual({
      miembros: [{ id: "u1", nombre: "Ana" }],
    });
  });
});
