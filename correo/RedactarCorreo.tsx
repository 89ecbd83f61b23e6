import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from "react-native";
import { SegunLaRed } from "../core/conexion";
import { useOperacionesDeApp } from "../core/estado";
import { esFallo } from "../core/fallo";
import type { Borrador, PlantillaRellena } from "../core/registros/correo";
import { Boton, Estado, Pantalla, SinConexion, color, espacio, s } from "../ui";
import { Adjuntos } from "./Adjuntos";
import { CampoDeCorreos } from "./CampoDeCorreos";
import { leerMensajeDelEditor, paginaDelEditor } from "./editor";
import { problemaDelCorreo, type ModoDelCuerpo } from "./envio";
import { HojaDePlantillas } from "./HojaDePlantillas";
import { adjuntosConPlantilla, htmlConPlantilla, textoConPlantilla } from "./plantillas";
import { parrafosDeTexto } from "./textos";
import { useAdjuntos, type PlataformaDeAdjuntos } from "./useAdjuntos";
import type { ManijaDelEditor, PropsDeVistaDelEditor } from "./VistaDelEditor";

export type PlataformaDeCorreo = PlataformaDeAdjuntos & {
  VistaDelEditor: ComponentType<PropsDeVistaDelEditor>;
  avisar: (titulo: string, mensaje: string) => void;
  /** Where the editor page loads its script from. */
  base: string;
  esperaDelEditorMs: number;
};

export type PropsDeRedactarCorreo = {
  /** The conversation. */
  id: string;
  /** Back to the conversation, after sending. */
  alSalir: () => void;
  /** The phone's side of things; tests pass their own. */
  plataforma: PlataformaDeCorreo;
};

type Campo = "para" | "cc" | "cco";

function mensajeDe(error: unknown, porDefecto: string): string {
  return error instanceof Error && error.message !== "" ? error.message : porDefecto;
}

export function RedactarCorreo({ id, alSalir, plataforma }: PropsDeRedactarCorreo) {
  const { cliente } = useOperacionesDeApp();
  const [borrador, setBorrador] = useState<Borrador | null>(null);
  const [errorDeCarga, setErrorDeCarga] = useState<string | null>(null);
  const [intento, setIntento] = useState(0);
  const [para, setPara] = useState<string[]>([]);
  const [cc, setCc] = useState<string[]>([]);
  const [cco, setCco] = useState<string[]>([]);
  const [verCc, setVerCc] = useState(false);
  const [verCco, setVerCco] = useState(false);
  const [marcadas, setMarcadas] = useState<Record<Campo, boolean>>({ para: false, cc: false, cco: false });
  const [asunto, setAsunto] = useState("");
  const [enviando, setEnviando] = useState(false);
  const [mensaje, setMensaje] = useState<string | null>(null);
  const [hoja, setHoja] = useState(false);
  const [modo, setModo] = useState<ModoDelCuerpo>("cargando");
  const [textoPlano, setTextoPlano] = useState("");
  // The last "cambio" of the editor page; a send reads what has arrived by then.
  const editor = useRef({ html: "", vacio: true });
  const manija = useRef<ManijaDelEditor>(null);
  const idDelCliente = useRef<string | null>(null);
  const enCurso = useRef(false);

  const subidas = useAdjuntos({
    cliente,
    conversacion: id,
    maxAdjuntos: borrador?.maxAdjuntos,
    maxBytesPorAdjunto: borrador?.maxBytesPorAdjunto,
    plataforma,
    avisar: setMensaje,
  });

  useEffect(() => {
    let vigente = true;
    cliente.borradorDeCorreo(id).then(
      ({ borrador: b }) => {
        if (!vigente) return;
        setBorrador(b);
        setPara(b.para.map((c) => c.toLowerCase()));
        setCc(b.cc.map((c) => c.toLowerCase()));
        setVerCc(b.cc.length > 0);
        setAsunto(b.asunto);
        setErrorDeCarga(null);
      },
      (e: unknown) => {
        if (!vigente || (esFallo(e) && e.tipo === "sesion")) return;
        setErrorDeCarga(mensajeDe(e, "No se pudo preparar el correo."));
      },
    );
    return () => {
      vigente = false;
    };
  }, [cliente, id, intento]);

  useEffect(() => {
    const reloj = setTimeout(() => setModo((m) => (m === "cargando" ? "texto" : m)), plataforma.esperaDelEditorMs);
    return () => clearTimeout(reloj);
  }, [plataforma.esperaDelEditorMs]);

  const pagina = useMemo(() => paginaDelEditor(plataforma.base), [plataforma.base]);

  const alMensaje = useCallback((texto: unknown) => {
    const leido = leerMensajeDelEditor(texto);
    if (leido === null) return;
    if (leido.tipo === "listo") setModo((m) => (m === "texto" ? m : "visual"));
    else if (leido.tipo === "sin_editor") setModo("texto");
    else editor.current = { html: leido.html ?? "", vacio: leido.vacio ?? true };
  }, []);
  const alFallar = useCallback(() => setModo("texto"), []);

  const marcar = (campo: Campo) => (pendiente: boolean) => setMarcadas((antes) => ({ ...antes, [campo]: pendiente }));

  async function enviar() {
    if (enCurso.current || subidas.corriendo > 0 || borrador === null) return;
    const problema = problemaDelCorreo({
      marcadas: marcadas.para || marcadas.cc || marcadas.cco,
      para,
      cc,
      cco,
      maxDestinatarios: borrador.maxDestinatarios,
      modo,
      vacioEnElEditor: editor.current.vacio,
      textoPlano,
    });
    if (problema !== null) {
      setMensaje(problema);
      return;
    }
    const html = modo === "visual" ? editor.current.html : parrafosDeTexto(textoPlano);
    idDelCliente.current ??= plataforma.nuevoId();
    enCurso.current = true;
    setEnviando(true);
    setMensaje(null);
    try {
      const { crm } = await cliente.enviarCorreo(
        id,
        { para, cc, cco, asunto, html, adjuntos: subidas.adjuntosVivos.current.map(({ path, nombre }) => ({ path, nombre })) },
        idDelCliente.current,
      );
      idDelCliente.current = null;
      if (crm !== undefined && !crm.ok) plataforma.avisar("Correo enviado", crm.mensaje);
      alSalir();
    } catch (e) {
      setMensaje(
        esFallo(e) && e.tipo === "sin_conexion"
          ? "No hubo respuesta. Vuelve a intentar: no se enviará dos veces."
          : mensajeDe(e, "No se pudo enviar el correo."),
      );
    } finally {
      enCurso.current = false;
      setEnviando(false);
    }
  }

  function insertarPlantilla(rellena: PlantillaRellena) {
    setHoja(false);
    if (modo === "visual") {
      manija.current?.poner(htmlConPlantilla(editor.current.html, editor.current.vacio, rellena.html));
    } else {
      setTextoPlano((antes) => textoConPlantilla(antes, rellena.texto));
    }
    const maximo = borrador?.maxAdjuntos ?? rellena.adjuntos.length;
    const { adjuntos, noCupieron } = adjuntosConPlantilla(subidas.adjuntosVivos.current, rellena.adjuntos, maximo);
    subidas.ponerAdjuntos(adjuntos);
    setMensaje(noCupieron > 0 ? `Un correo puede llevar hasta ${maximo} archivos: no cupieron todos los de la plantilla.` : null);
  }

  if (borrador === null) {
    return (
      <Pantalla arriba={false}>
        <View style={estilos.centrado}>
          <Estado
            cargando={errorDeCarga === null}
            error={errorDeCarga ?? undefined}
            alReintentar={() => {
              setErrorDeCarga(null);
              setIntento((n) => n + 1);
            }}
          />
        </View>
      </Pantalla>
    );
  }

  const Vista = plataforma.VistaDelEditor;
  const botonesDeCopia = (
    <View style={s.fila}>
      {!verCc && (
        <Pressable role="button" aria-label="Agregar copia" hitSlop={6} onPress={() => setVerCc(true)} style={estilos.copia}>
          <Text style={estilos.copiaTexto}>CC</Text>
        </Pressable>
      )}
      {!verCco && (
        <Pressable role="button" aria-label="Agregar copia oculta" hitSlop={6} onPress={() => setVerCco(true)} style={estilos.copia}>
          <Text style={estilos.copiaTexto}>CCO</Text>
        </Pressable>
      )}
    </View>
  );

  return (
    <Pantalla arriba={false}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <SegunLaRed>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={estilos.formulario} keyboardShouldPersistTaps="always">
          <CampoDeCorreos
            rotulo="Para"
            correos={para}
            alCambiar={setPara}
            otras={[...cc, ...cco]}
            alCambiarPendiente={marcar("para")}
            derecha={botonesDeCopia}
          />
          {verCc && (
            <CampoDeCorreos rotulo="CC" correos={cc} alCambiar={setCc} otras={[...para, ...cco]} alCambiarPendiente={marcar("cc")} />
          )}
          {verCco && (
            <CampoDeCorreos rotulo="CCO" correos={cco} alCambiar={setCco} otras={[...para, ...cc]} alCambiarPendiente={marcar("cco")} />
          )}
          <View style={estilos.asunto}>
            <Text style={estilos.rotulo}>Asunto</Text>
            <TextInput
              value={asunto}
              onChangeText={setAsunto}
              maxLength={200}
              placeholder="Asunto del correo"
              placeholderTextColor={color.apagado}
              aria-label="Asunto"
              style={estilos.entrada}
            />
          </View>
          {modo === "texto" ? (
            <TextInput
              value={textoPlano}
              onChangeText={setTextoPlano}
              multiline
              textAlignVertical="top"
              placeholder="Escribe tu correo…"
              placeholderTextColor={color.apagado}
              aria-label="Cuerpo del correo"
              style={estilos.plano}
            />
          ) : (
            <View style={estilos.vista}>
              <Vista ref={manija} pagina={pagina} base={plataforma.base} alMensaje={alMensaje} alFallar={alFallar} />
              {modo === "cargando" && (
                <View style={estilos.cubierta}>
                  <ActivityIndicator color={color.tenue} />
                </View>
              )}
            </View>
          )}
          <Adjuntos
            adjuntos={subidas.adjuntos}
            subidas={subidas.subidas}
            alQuitar={subidas.quitarAdjunto}
            alReintentar={(subida) => void subidas.reintentar(subida)}
            alDescartar={subidas.descartar}
          />
        </ScrollView>
        <View style={estilos.pie}>
          {mensaje !== null ? (
            <Text role="alert" style={[s.tenue, { color: color.mal }]}>
              {mensaje}
            </Text>
          ) : (
            <Text style={s.tenue}>Sale como correo, dentro del mismo hilo. El agente se pausa en esta conversación.</Text>
          )}
          <View style={estilos.botones}>
            {borrador.plantillasDeDurvanta && (
              <Boton
                texto="Plantillas"
                tipo="secundario"
                chico
                icono="correo"
                deshabilitado={enviando || modo === "cargando"}
                onPress={() => setHoja(true)}
              />
            )}
            {borrador.puedeAdjuntar && (
              <Boton
                texto="Adjuntar"
                tipo="secundario"
                chico
                icono="clip"
                deshabilitado={enviando}
                onPress={() => void subidas.adjuntar()}
              />
            )}
            <Boton
              texto="Enviar correo"
              chico
              icono="enviar"
              ocupado={enviando}
              deshabilitado={subidas.corriendo > 0}
              onPress={() => void enviar()}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
      {hoja && (
        <HojaDePlantillas cliente={cliente} conversacion={id} alElegir={insertarPlantilla} alCerrar={() => setHoja(false)} />
      )}
    </Pantalla>
  );
}

const estilos = StyleSheet.create({
  centrado: { flex: 1, justifyContent: "center" },
  formulario: { padding: espacio.l, paddingBottom: espacio.xl, backgroundColor: color.panel, flexGrow: 1 },
  rotulo: { width: 56, fontSize: 13, fontWeight: "700", color: color.tenue },
  asunto: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.s,
    borderBottomWidth: 1,
    borderBottomColor: color.linea,
  },
  entrada: { flex: 1, minHeight: 48, fontSize: 15, color: color.tinta },
  plano: { minHeight: 240, paddingVertical: espacio.m, fontSize: 16, lineHeight: 24, color: color.tinta },
  vista: { height: 320, marginTop: espacio.s, marginHorizontal: -espacio.l },
  cubierta: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, alignItems: "center", justifyContent: "center", backgroundColor: color.panel },
  copia: { paddingHorizontal: espacio.s, paddingVertical: 6 },
  copiaTexto: { fontSize: 13, fontWeight: "800", color: color.acentoTinta },
  pie: {
    gap: espacio.s,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.m,
    borderTopWidth: 1,
    borderTopColor: color.linea,
    backgroundColor: color.fondo,
  },
  botones: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", gap: espacio.s },
});
