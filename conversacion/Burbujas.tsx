/*
 * Draws the items of a conversation thread: messages, notes handed to the bot, internal notes and
 * answers still in the queue. Each bubble component builds its content twice from the same data:
 * as one string that `leidaComo` gives to screen readers, and as a drawing hidden from them with
 * `DIBUJO`, so a change in one has to be made in the other. Names, addresses and reasons set
 * beside fixed words go through `aislar` in the drawing and stay raw in the string. `esperaDe` and
 * `accionesDe` turn the state of a queued answer into its words and buttons, and the taps go back
 * to the parent as the answer's `idDelCliente`.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { MensajeEnCola } from "../core/cola";
import type { Mensaje, Nota } from "../core/registros";
import { espacio, estilosCon, fuente, Icono, radio, soloLaHora, TextoQueCabe, useTema } from "../ui";
import { piezasDeNota } from "./hilo";
import { aislar } from "../core/texto";

function Hora({ texto, oscura = false }: { texto: string; oscura?: boolean }) {
  const e = useEstilos();
  const { color } = useTema();
  return <Text style={[e.hora, oscura && { color: color.oscuroTenue }]}>{texto}</Text>;
}

/**
 * Props of one item for screen readers, read as `partes` in order with a pause between them;
 * the drawing inside (marked with `DIBUJO`) is not read a second time.
 */
function leidaComo(partes: readonly string[]) {
  // Empty parts drop out, and a part without closing punctuation gets a full stop, which makes the
  // pause. For example, `["Cliente", "¿Hay?", "", "Envió un archivo"]` becomes "Cliente. ¿Hay?
  // Envió un archivo."
  const texto = partes
    .filter((p) => p !== "")
    .map((p) => (/[.!?…:]$/.test(p) ? p : `${p}.`))
    .join(" ");
  // `accessible` makes the whole view one stop for the screen reader, so a button placed inside it
  // could not be reached on its own. `as const` keeps the role a literal, which the props of
  // `View` ask for.
  return { accessible: true, role: "article", "aria-label": texto } as const;
}

const DIBUJO = { "aria-hidden": true } as const;

/**
 * The customer and a person are tested by name and whatever is left reads "Agente". A `nota_bot`
 * message does not get here, because `Burbuja` hands it over first. A person without an author, or
 * with a null name, gets the general wording.
 */
function nombreDelRemitente(m: Mensaje): string {
  if (m.remitente === "cliente") return "Cliente";
  return m.remitente === "persona" ? (m.autor?.nombre ?? "Una persona del equipo") : "Agente";
}

function Remitente({ m }: { m: Mensaje }) {
  const e = useEstilos();
  const { color } = useTema();
  // The customer's bubble draws no label, since its side and colours tell it apart, while the read
  // string still says "Cliente". The return comes after the hooks because React needs them called
  // in the same order on each render.
  if (m.remitente === "cliente") return null;
  const persona = m.remitente === "persona";
  return (
    <View style={e.remitente}>
      <Icono nombre={persona ? "persona" : "agente"} lado={13} grosor={2.4} tono={persona ? color.acento : color.apagado} />
      <TextoQueCabe
        style={[e.remitenteTexto, { color: persona ? color.acento : color.apagado }]}
        lineas={1}
        texto={nombreDelRemitente(m)}
      />
    </View>
  );
}

// Drawn, each outside text sits in an isolate of its own (`poner`), so that a direction control in
// one address cannot turn the others around; read aloud, the texts go as they are.
function lineasDelSobre(correo: NonNullable<Mensaje["correo"]>, poner: (texto: string) => string = (t) => t): string[] {
  const lista = (textos: readonly string[]) => textos.map(poner).join(", ");
  // The recipients' line is there in each case; the others are added when their list has entries.
  // With two recipients, no copies and one attachment the result is two lines, "Para: …, …" and
  // "Adjuntos: …". The prefixes differ, so no two lines are equal and `Sobre` can use the line
  // itself as its key.
  const lineas: string[] = [`Para: ${lista(correo.para)}`];
  if (correo.cc.length > 0) lineas.push(`CC: ${lista(correo.cc)}`);
  if (correo.cco.length > 0) lineas.push(`CCO: ${lista(correo.cco)}`);
  if (correo.adjuntos.length > 0) lineas.push(`Adjuntos: ${lista(correo.adjuntos.map((a) => a.nombre))}`);
  return lineas;
}

/**
 * Shared by the drawing and the read string, so both name an empty subject the same way.
 */
const asuntoDe = (correo: NonNullable<Mensaje["correo"]>) => (correo.asunto === "" ? "(sin asunto)" : correo.asunto);

// The light inks belong to the dark bubble; on a light one they would not be read.
function Sobre({ correo, oscura }: { correo: NonNullable<Mensaje["correo"]>; oscura: boolean }) {
  const lineas = lineasDelSobre(correo, aislar);
  const e = useEstilos();
  const { color } = useTema();
  return (
    <View style={[e.sobre, { borderBottomColor: oscura ? color.oscuroTenue : color.linea }]}>
      <TextoQueCabe style={[e.asunto, { color: oscura ? color.oscuroTinta : color.tinta }]} lineas={2} texto={asuntoDe(correo)} />
      {lineas.map((l) => (
        <TextoQueCabe
          key={l}
          style={[e.sobreLinea, { color: oscura ? color.oscuroTenue : color.tenue }]}
          lineas={2}
          direcciones
          texto={l}
        />
      ))}
    </View>
  );
}

/**
 * Both callers check for more than zero first, so the plural starts at 2: "Envió 2 archivos".
 */
function adjuntosDe(n: number): string {
  return n === 1 ? "Envió un archivo" : `Envió ${n} archivos`;
}

/**
 * `memo` skips the render while `m` is the same object, so a changed message has to arrive as a
 * new object; one altered in place would keep its old drawing.
 */
export const Burbuja = memo(function Burbuja({ m }: { m: Mensaje }) {
  const e = useEstilos();
  const { color } = useTema();
  // Comes after the hooks, which must run whatever the sender is. The note has its own centred box
  // and shares none of what follows.
  if (m.remitente === "nota_bot") return <NotaParaElBot m={m} />;
  const cliente = m.remitente === "cliente";
  const persona = m.remitente === "persona";
  const agente = m.remitente === "agente";
  const oscura = persona;
  const hora = soloLaHora(m.at);
  // One string for both the drawing and the reading, so an unanswered message says so in both.
  const lineaDeHora = m.enEspera ? `${hora} · Sin contestar todavía` : hora;
  // The order here is the order of reading: sender, subject and envelope, text, attachments, hour.
  // A missing e-mail adds nothing and an empty text is dropped by `leidaComo`, so a customer's
  // message with two files and no words reads "Cliente. Envió 2 archivos." and then the hour.
  const leida = leidaComo([
    nombreDelRemitente(m),
    ...(m.correo === null ? [] : [asuntoDe(m.correo), ...lineasDelSobre(m.correo)]),
    m.texto,
    m.adjuntos.length > 0 ? adjuntosDe(m.adjuntos.length) : "",
    lineaDeHora,
  ]);
  return (
    <View style={[e.fila, { alignItems: cliente ? "flex-start" : "flex-end" }]} {...leida}>
      <View {...DIBUJO} style={[e.burbuja, cliente && e.delCliente, agente && e.delAgente, persona && e.dePersona]}>
        <Remitente m={m} />
        {m.correo !== null && <Sobre correo={m.correo} oscura={oscura} />}
        {m.texto !== "" && <Text style={[e.texto, oscura && { color: color.oscuroTinta }]}>{m.texto}</Text>}
        {m.adjuntos.length > 0 && (
          <Text style={[e.adjuntos, oscura && { color: color.oscuroTenue }]}>{adjuntosDe(m.adjuntos.length)}</Text>
        )}
        <Hora texto={lineaDeHora} oscura={oscura} />
      </View>
    </View>
  );
});

export function NotaParaElBot({ m }: { m: Mensaje }) {
  const e = useEstilos();
  const { color } = useTema();
  // Brings a missing author and a missing name down to one null, which the strict comparison in
  // the drawing relies on: an undefined name would reach `aislar` there.
  const nombre = m.autor?.nombre ?? null;
  const cabeza = `Devuelta al bot · ${nombre ?? "Alguien del equipo"}`;
  const pie = `${soloLaHora(m.at)} · nota para el bot, el cliente no la ve`;
  return (
    <View style={[e.fila, { alignItems: "center" }]} {...leidaComo([cabeza, m.texto, pie])}>
      <View {...DIBUJO} style={[e.caja, e.paraElBot]}>
        <View style={e.remitente}>
          <Icono nombre="agente" lado={13} grosor={2.4} tono={color.apagado} />
          <Text style={[e.remitenteTexto, { color: color.tenue }]}>
            {`Devuelta al bot · ${nombre === null ? "Alguien del equipo" : aislar(nombre)}`}
          </Text>
        </View>
        {m.texto !== "" && <Text style={e.texto}>{m.texto}</Text>}
        <Hora texto={pie} />
      </View>
    </View>
  );
}

/**
 * The note is read as its whole raw text, but drawn in the pieces that `piezasDeNota` cuts out of
 * it, with the mentions in bold. The index can serve as key because the pieces hold no state of
 * their own.
 */
export const BurbujaDeNota = memo(function BurbujaDeNota({ nota }: { nota: Nota }) {
  const e = useEstilos();
  const { color } = useTema();
  const cabeza = `Nota interna · ${nota.autor.nombre ?? "Alguien del equipo"}`;
  const pie = `${soloLaHora(nota.at)} · solo la ve tu equipo`;
  return (
    <View style={[e.fila, { alignItems: "center" }]} {...leidaComo([cabeza, nota.texto, pie])}>
      <View {...DIBUJO} style={[e.caja, e.nota]}>
        <View style={e.remitente}>
          <Icono nombre="candado" lado={13} grosor={2.4} tono={color.acentoTinta} />
          <Text style={[e.remitenteTexto, { color: color.acentoTinta }]}>
            {`Nota interna · ${nota.autor.nombre === null ? "Alguien del equipo" : aislar(nota.autor.nombre)}`}
          </Text>
        </View>
        <Text style={e.texto}>
          {/* Each piece in an isolate of its own, so that a direction control in the text cannot turn a name around. */}
          {piezasDeNota(nota.texto, nota.mencionados).map((p, i) =>
            p.mencion ? (
              <Text key={i} style={{ fontWeight: "800" }}>
                {aislar(p.texto)}
              </Text>
            ) : (
              aislar(p.texto)
            ),
          )}
        </Text>
        <Hora texto={pie} />
      </View>
    </View>
  );
});

/**
 * Widens the touch area by 10 on each side without moving the layout, since the buttons are bare
 * lines of text.
 */
const HOLGURA = { top: 10, bottom: 10, left: 10, right: 10 };

export type PropsDeBurbujaEnCola = {
  enCola: MensajeEnCola;
  conectado: boolean;
  /** A refused earlier answer holds this one back until it is retried or discarded. */
  detenida: boolean;
  /**
   * Both callbacks are compared by identity in `memo`: a function made anew on each render of the
   * parent would draw all the queued bubbles again.
   */
  alReintentar: (idDelCliente: string) => void;
  alDescartar: (idDelCliente: string) => void;
};

/** What a waiting answer says about itself: only a phone without connection makes it wait for one. */
export function esperaDe(enCola: MensajeEnCola, conectado: boolean, detenida: boolean): string {
  // The order of the tests decides. An answer already on its way says so even if the connection
  // has just dropped, and one held back names the earlier answer before the connection, because
  // being online would not release it. With two failed tries it reads "Saldrá cuando haya
  // conexión" offline and "No salió todavía…" online.
  if (enCola.estado === "enviando") return "Enviando…";
  if (detenida) return "Espera a la respuesta anterior";
  if (!conectado) return "Saldrá cuando haya conexión";
  // Online, a failed try goes again by itself after a pause, or at once on "Reintentar".
  return enCola.intentos === 0 ? "Enviando…" : "No salió todavía. Se volverá a intentar";
}

/** Which of its own actions a queued answer offers: a refused one both, one waiting after a failed try its retry. */
export function accionesDe(enCola: MensajeEnCola, conectado: boolean, detenida: boolean): "ambas" | "reintentar" | "ninguna" {
  // A refusal offers both buttons whatever the connection, as it stays until the person decides.
  if (enCola.estado === "rechazado") return "ambas";
  // A pending answer with one failed try, not held back and online, gives "reintentar". With no
  // tries yet, held back, offline or being sent, it gives "ninguna".
  const fallida = enCola.estado === "pendiente" && enCola.intentos > 0 && !detenida;
  return fallida && conectado ? "reintentar" : "ninguna";
}

/**
 * Here the read string sits on an inner view around the text, not on the row as in the other
 * bubbles, so that the buttons below remain separate stops. The clock line is hidden from readers
 * because its words are already part of that string.
 */
export const BurbujaEnCola = memo(function BurbujaEnCola({
  enCola,
  conectado,
  detenida,
  alReintentar,
  alDescartar,
}: PropsDeBurbujaEnCola) {
  const e = useEstilos();
  const { color } = useTema();
  const rechazado = enCola.estado === "rechazado";
  // The raw form, for reading aloud; the drawing builds the same sentence with the reason
  // isolated. Both treat null and undefined as no reason given.
  const motivo = `No se envió: ${enCola.motivo ?? "el servidor lo rechazó"}`;
  const espera = esperaDe(enCola, conectado, detenida);
  const acciones = accionesDe(enCola, conectado, detenida);
  // Built once because both outcomes with buttons show it; "ambas" adds the discard button after
  // it.
  const reintentar = (
    <Pressable role="button" hitSlop={HOLGURA} onPress={() => alReintentar(enCola.idDelCliente)}>
      <Text style={[e.accion, { color: color.acentoTinta }]}>Reintentar</Text>
    </Pressable>
  );
  return (
    <View style={[e.fila, { alignItems: "flex-end" }]}>
      <View style={[e.burbuja, e.enCola, rechazado && e.rechazado]}>
        {/* The buttons stay items of their own, after what the answer says. */}
        <View style={e.lectura} {...leidaComo(["Tu respuesta", enCola.texto, rechazado ? motivo : espera])}>
          <View {...DIBUJO} style={e.lectura}>
            <Text style={e.texto}>{enCola.texto}</Text>
            {rechazado && (
              <Text
                style={e.motivo}
              >{`No se envió: ${enCola.motivo == null ? "el servidor lo rechazó" : aislar(enCola.motivo)}`}</Text>
            )}
          </View>
        </View>
        {!rechazado && (
          <View {...DIBUJO} style={e.esperando}>
            <Icono nombre="reloj" lado={13} grosor={2.4} tono={color.apagado} />
            <Text style={e.hora}>{espera}</Text>
          </View>
        )}
        {acciones !== "ninguna" && (
          <View style={e.acciones}>
            {reintentar}
            {acciones === "ambas" && (
              <Pressable role="button" hitSlop={HOLGURA} onPress={() => alDescartar(enCola.idDelCliente)}>
                <Text style={[e.accion, { color: color.mal }]}>Descartar</Text>
              </Pressable>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * Declared last but called while rendering, when the module has finished loading. In the style
 * arrays above a later entry wins, so `rechazado` has to follow `enCola` to turn its dashed border
 * solid. `fila` takes the full width, which gives `alignItems` room to push a bubble to its side.
 */
const useEstilos = estilosCon((color) => ({
  fila: { width: "100%", paddingHorizontal: espacio.m, paddingVertical: espacio.xs },
  burbuja: { maxWidth: "84%", borderRadius: radio.l, paddingHorizontal: espacio.m, paddingVertical: espacio.s, gap: 4 },
  delCliente: {
    backgroundColor: color.panel,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: color.linea,
    borderBottomLeftRadius: 4,
  },
  delAgente: { backgroundColor: color.acentoSuave, borderBottomRightRadius: 4 },
  dePersona: { backgroundColor: color.oscuro, borderBottomRightRadius: 4 },
  enCola: {
    backgroundColor: color.panel2,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: color.lineaFuerte,
    borderBottomRightRadius: 4,
  },
  rechazado: { borderStyle: "solid", borderColor: color.mal },
  caja: { maxWidth: "92%", borderRadius: radio.m, borderWidth: 1, borderStyle: "dashed", padding: espacio.m, gap: 4 },
  paraElBot: { backgroundColor: color.panel2, borderColor: color.lineaFuerte },
  nota: { backgroundColor: color.acentoSuave, borderColor: color.acento },
  remitente: { flexDirection: "row", alignItems: "center", gap: 5 },
  remitenteTexto: { fontSize: 12, fontWeight: "700", flexShrink: 1 },
  texto: { fontSize: 15, lineHeight: 21, color: color.tinta },
  adjuntos: { fontSize: 13, fontStyle: "italic", color: color.tenue },
  hora: { fontSize: 11, color: color.apagado, alignSelf: "flex-end" },
  sobre: { gap: 2, paddingBottom: espacio.s, marginBottom: 2, borderBottomWidth: 1 },
  asunto: { fontFamily: fuente.fuerte, fontSize: 15 },
  sobreLinea: { fontSize: 12 },
  motivo: { fontSize: 13, fontWeight: "700", color: color.mal },
  acciones: { flexDirection: "row", gap: espacio.l, justifyContent: "flex-end", paddingTop: 2 },
  accion: { fontSize: 14, fontWeight: "800" },
  esperando: { flexDirection: "row", alignItems: "center", gap: 4, alignSelf: "flex-end" },
  lectura: { gap: 4 },
}));
