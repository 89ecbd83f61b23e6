import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from "react-native";
import { SegunLaRed } from "../core/conexion";
import { useOperacionesDeApp } from "../core/estado";
import { esFallo, mensajeDeFallo } from "../core/fallo";
import type { BorradorDeCorreo } from "../core/borradores";
import type { Confirmar } from "../core/plataforma/alerta";
import type { Borrador, PlantillaRellena } from "../core/registros/correo";
import {
  Boton,
  Chip,
  Estado,
  Pantalla,
  Rueda,
  SinConexion,
  espacio,
  estilosCon,
  horaDe,
  useEstilosComunes,
  useTema,
} from "../ui";
import { Adjuntos } from "./Adjuntos";
import { CampoDeAsunto } from "./CampoDeAsunto";
import { CampoDeCorreos } from "./CampoDeCorreos";
import { leerMensajeDelEditor, paginaDelEditor } from "./editor";
import { preguntaPorFallidas, problemaDelCorreo } from "./envio";
import { FORMULARIO_INICIAL, formulario, type AccionDelFormulario, type Campo } from "./formulario";
import { HojaDePlantillas } from "./HojaDePlantillas";
import { adjuntosConPlantilla, htmlConPlantilla } from "./plantillas";
import { parrafosDeTexto } from "./textos";
import { useAdjuntos, type PlataformaDeAdjuntos } from "./useAdjuntos";
import { useBorradorDeCorreo } from "./useBorradorDeCorreo";
import { useCorreoPreparado } from "./useCorreoPreparado";
import { useVivo } from "./useVivo";
import type { ManijaDelEditor, PropsDeVistaDelEditor } from "./VistaDelEditor";

export type PlataformaDeCorreo = PlataformaDeAdjuntos & {
  VistaDelEditor: ComponentType<PropsDeVistaDelEditor>;
  avisar: (titulo: string, mensaje: string) => void;
  /** The app's own question with a way back and a way on. */
  confirmar: Confirmar;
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

/** Offline with a draft but no prepared e-mail kept: the draft alone, and nothing that needs the server. */
const SIN_PREPARAR: Borrador = { para: [], cc: [], asunto: "", plantillasDeDurvanta: false, puedeAdjuntar: false };
export const SIN_RED_PARA_ENVIAR = "Necesitas conexión para enviar el correo, adjuntar archivos o usar plantillas.";

/** The instant the server stored an earlier, different version of this e-mail under the same id. */
function yaSalioAt(error: unknown): number | null {
  // Any other failure gives null, which sends the caller on to its ordinary error message.
  if (!esFallo(error) || error.codigo !== "correo_distinto") return null;
  const { enviadoAt } = error.detalle;
  // The detail is checked at run time: a missing, non-numeric or infinite instant counts as no
  // earlier send, so horaDe is not handed one.
  return typeof enviadoAt === "number" && Number.isFinite(enviadoAt) ? enviadoAt : null;
}

export function RedactarCorreo({ id, alSalir, plataforma }: PropsDeRedactarCorreo) {
  const { cliente } = useOperacionesDeApp();
  const { valor: f, vivo, cambiar } = useVivo(FORMULARIO_INICIAL);
  const despachar = useCallback((accion: AccionDelFormulario) => cambiar((antes) => formulario(antes, accion)), [cambiar]);
  const manija = useRef<ManijaDelEditor>(null);
  // A send that lands after the user left has nothing to leave: going back then would leave the screen they went to.
  const abierta = useRef(true);
  useEffect(() => {
    abierta.current = true;
    return () => {
      abierta.current = false;
    };
  }, []);
  const { borrador, carga, modo, enviando } = f;
  const tema = useTema();
  const { color } = tema;
  const s = useEstilosComunes();
  const estilos = useEstilos();

  const avisar = useCallback((mensaje: string | null) => despachar({ tipo: "mensaje", mensaje }), [despachar]);
  const subidas = useAdjuntos({
    cliente,
    conversacion: id,
    maxAdjuntos: borrador?.maxAdjuntos,
    maxBytesPorAdjunto: borrador?.maxBytesPorAdjunto,
    plataforma,
    avisar,
  });
  const { ponerAdjuntos } = subidas;
  const recuperar = useCallback(
    (anterior: BorradorDeCorreo, b: Borrador) => {
      despachar({ tipo: "cargado", borrador: b, guardado: anterior });
      ponerAdjuntos(anterior.adjuntos);
    },
    [despachar, ponerAdjuntos],
  );
  const guardado = useBorradorDeCorreo(id, f, subidas.adjuntos, recuperar);
  const { leerGuardado } = guardado;
  const preparado = useCorreoPreparado(id);

  useEffect(() => {
    let vigente = true;
    // The form shows once both are here, so nothing the user types can be overwritten by them.
    // Offline it opens from what the phone keeps: the prepared e-mail of an earlier visit, the draft.
    const deLaRed = Promise.all([cliente.borradorDeCorreo(id), leerGuardado()]).then(([{ borrador: b }, anterior]) => {
      preparado.guardar(b);
      return { b, anterior };
    });
    const oGuardado = deLaRed.catch(async (e: unknown) => {
      if (!(esFallo(e) && e.tipo === "sin_conexion")) throw e;
      const [b, anterior] = await Promise.all([preparado.leer(), leerGuardado()]);
      if (b === null && anterior === null) throw e;
      return { b: b ?? SIN_PREPARAR, anterior };
    });
    oGuardado.then(
      ({ b, anterior }) => {
        if (!vigente) return;
        despachar({ tipo: "cargado", borrador: b, guardado: anterior });
        if (anterior !== null) ponerAdjuntos(anterior.adjuntos);
      },
      (e: unknown) => {
        if (!vigente || (esFallo(e) && e.tipo === "sesion")) return;
        despachar({ tipo: "cargaFallida", mensaje: mensajeDeFallo(e, "No se pudo preparar el correo.") });
      },
    );
    return () => {
      vigente = false;
    };
  }, [cliente, despachar, id, carga, leerGuardado, ponerAdjuntos, preparado]);

  useEffect(() => {
    const reloj = setTimeout(() => despachar({ tipo: "esperaAgotada" }), plataforma.esperaDelEditorMs);
    return () => clearTimeout(reloj);
  }, [despachar, plataforma.esperaDelEditorMs]);

  // A body kept from an earlier visit goes in through the page's own "poner", once it can take it.
  const { paraElEditor } = f;
  useEffect(() => {
    if (modo !== "visual" || paraElEditor === null) return;
    manija.current?.poner(paraElEditor);
    despachar({ tipo: "puestoEnElEditor" });
  }, [modo, paraElEditor, despachar]);

  // The page is drawn in the appearance of the moment the screen opened; a later change repaints it over
  // the bridge, since building it anew would reload it and lose what is written in it.
  const [temaAlAbrir] = useState(tema);
  const pagina = useMemo(() => paginaDelEditor(plataforma.base, temaAlAbrir), [plataforma.base, temaAlAbrir]);
  const temaDeLaPagina = useRef(temaAlAbrir);
  useEffect(() => {
    if (modo !== "visual" || temaDeLaPagina.current === tema) return;
    manija.current?.pintar(tema);
    temaDeLaPagina.current = tema;
  }, [modo, tema]);

  const alMensaje = useCallback(
    (texto: unknown) => {
      const leido = leerMensajeDelEditor(texto);
      if (leido === null) return;
      if (leido.tipo === "listo") despachar({ tipo: "editorListo" });
      else if (leido.tipo === "sin_editor") despachar({ tipo: "sinEditor" });
      else despachar({ tipo: "cambioDelEditor", html: leido.html ?? "", vacio: leido.vacio ?? true });
    },
    [despachar],
  );
  const alFallar = useCallback(() => despachar({ tipo: "sinEditor" }), [despachar]);

  /**
   * `comoNuevo`: the server holds an earlier version under the current id, so this one goes under a new one.
   * `sinFallidas`: the person chose to send it without the files whose upload failed.
   */
  async function enviar(comoNuevo: boolean, sinFallidas = false) {
    // The form as of now: a second tap, or a "cambio" that came after the last render, counts.
    const actual = vivo.current;
    if (actual.enviando || subidas.corriendo > 0 || actual.borrador === null) return;
    const { para, cc, cco, asunto, editor, textoPlano, marcadas } = actual;
    const problema = problemaDelCorreo({
      marcadas: marcadas.para || marcadas.cc || marcadas.cco,
      para,
      cc,
      cco,
      maxDestinatarios: actual.borrador.maxDestinatarios,
      modo: actual.modo,
      vacioEnElEditor: editor.vacio,
      textoPlano,
    });
    if (problema !== null) {
      avisar(problema);
      return;
    }
    const pregunta = sinFallidas ? null : preguntaPorFallidas(subidas.fallidas.map((f) => f.documento.nombre));
    // Nothing leaves without a file the person attached unless they say so; going back leaves all as it was.
    if (pregunta !== null) {
      plataforma.confirmar(
        pregunta.titulo,
        pregunta.mensaje,
        { cancelar: pregunta.volver, aceptar: pregunta.enviar },
        () => void enviar(comoNuevo, true),
      );
      return;
    }
    const html = actual.modo === "visual" ? editor.html : parrafosDeTexto(textoPlano);
    // Every attempt at one e-mail carries one id, so that a retry after a lost answer cannot send it twice.
    const idDelCliente = !comoNuevo && actual.idDelCliente !== null ? actual.idDelCliente : plataforma.nuevoId();
    despachar({ tipo: "envioEmpezado", idDelCliente });
    const adjuntos = subidas.adjuntosVivos.current.map(({ path, nombre }) => ({ path, nombre }));
    try {
      const { crm } = await cliente.enviarCorreo(id, { para, cc, cco, asunto, html, adjuntos }, idDelCliente);
      despachar({ tipo: "envioLogrado" });
      guardado.olvidar();
      if (crm !== undefined && !crm.ok) plataforma.avisar("Correo enviado", crm.mensaje);
      if (abierta.current) alSalir();
    } catch (e) {
      const enviadoAt = yaSalioAt(e);
      if (enviadoAt !== null) {
        despachar({
          tipo: "envioYaHecho",
          enviadoAt,
          mensaje: `La versión anterior de este correo ya se envió (${horaDe(enviadoAt)}); esta no salió.`,
        });
        return;
      }
      despachar({
        // Only an answer that refused it says nothing was stored; a lost or failed one may hide a send.
        tipo: esFallo(e) && e.tipo === "rechazo" ? "envioRechazado" : "envioFallido",
        mensaje:
          esFallo(e) && e.tipo === "sin_conexion"
            ? "No hubo respuesta. Vuelve a intentar: no se enviará dos veces."
            : mensajeDeFallo(e, "No se pudo enviar el correo."),
      });
    }
  }

  function insertarPlantilla(rellena: PlantillaRellena) {
    const { editor } = vivo.current;
    if (vivo.current.modo === "visual") manija.current?.poner(htmlConPlantilla(editor.html, editor.vacio, rellena.html));
    const maximo = borrador?.maxAdjuntos ?? rellena.adjuntos.length;
    const { adjuntos, noCupieron } = adjuntosConPlantilla(subidas.adjuntosVivos.current, rellena.adjuntos, maximo);
    subidas.ponerAdjuntos(adjuntos);
    despachar({
      tipo: "plantilla",
      texto: rellena.texto,
      mensaje: noCupieron > 0 ? `Un correo puede llevar hasta ${maximo} archivos: no cupieron todos los de la plantilla.` : null,
    });
  }

  if (borrador === null) {
    return (
      <Pantalla arriba={false}>
        <View style={estilos.centrado}>
          <Estado
            cargando={f.errorDeCarga === null}
            error={f.errorDeCarga ?? undefined}
            alReintentar={() => despachar({ tipo: "recargar" })}
          />
        </View>
      </Pantalla>
    );
  }

  const campo = (nombre: Campo) => ({
    correos: f[nombre],
    alCambiar: (correos: string[]) => despachar({ tipo: "direcciones", campo: nombre, correos }),
    alCambiarPendiente: (pendiente: boolean) => despachar({ tipo: "marcada", campo: nombre, pendiente }),
  });
  const Vista = plataforma.VistaDelEditor;
  const botonesDeCopia = (
    <View style={s.fila}>
      {!f.verCc && (
        <Chip
          tipo="texto"
          texto="CC"
          etiqueta="Agregar copia"
          alcance={6}
          onPress={() => despachar({ tipo: "verCopia", campo: "cc" })}
        />
      )}
      {!f.verCco && (
        <Chip
          tipo="texto"
          texto="CCO"
          etiqueta="Agregar copia oculta"
          alcance={6}
          onPress={() => despachar({ tipo: "verCopia", campo: "cco" })}
        />
      )}
    </View>
  );
  const yaSalio = f.yaSalioAt !== null;

  return (
    <Pantalla arriba={false}>
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === "ios" ? "padding" : undefined}>
        <SegunLaRed>{(conectado) => <SinConexion visible={!conectado} />}</SegunLaRed>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={estilos.formulario} keyboardShouldPersistTaps="always">
          <CampoDeCorreos rotulo="Para" {...campo("para")} otras={[...f.cc, ...f.cco]} derecha={botonesDeCopia} />
          {f.verCc && <CampoDeCorreos rotulo="CC" {...campo("cc")} otras={[...f.para, ...f.cco]} />}
          {f.verCco && <CampoDeCorreos rotulo="CCO" {...campo("cco")} otras={[...f.para, ...f.cc]} />}
          <CampoDeAsunto asunto={f.asunto} alCambiar={(texto) => despachar({ tipo: "asunto", texto })} />
          {/* Above the body, whose 320 points would push them off a phone's screen. */}
          <Adjuntos
            adjuntos={subidas.adjuntos}
            subidas={subidas.subidas}
            alQuitar={subidas.quitarAdjunto}
            alReintentar={(subida) => void subidas.reintentar(subida)}
            alDescartar={subidas.descartar}
          />
          {modo === "texto" ? (
            <TextInput
              value={f.textoPlano}
              onChangeText={(texto) => despachar({ tipo: "textoPlano", texto })}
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
                  <Rueda color={color.tenue} etiqueta="Cargando" />
                </View>
              )}
            </View>
          )}
        </ScrollView>
        {/* Offline the form keeps working and keeps its draft; only what needs the server waits. */}
        <SegunLaRed>
          {(conectado) => (
            <View style={estilos.pie}>
              {f.mensaje !== null ? (
                <Text role="alert" style={[s.tenue, estilos.mal]}>
                  {f.mensaje}
                </Text>
              ) : (
                <Text style={s.tenue}>
                  {conectado
                    ? "Sale como correo, dentro del mismo hilo. El agente se pausa en esta conversación."
                    : SIN_RED_PARA_ENVIAR}
                </Text>
              )}
              <View style={estilos.botones}>
                {borrador.plantillasDeDurvanta && (
                  <Boton
                    texto="Plantillas"
                    tipo="secundario"
                    chico
                    icono="correo"
                    deshabilitado={!conectado || enviando || modo === "cargando"}
                    onPress={() => despachar({ tipo: "hoja", abierta: true })}
                  />
                )}
                {borrador.puedeAdjuntar && (
                  <Boton
                    texto="Adjuntar"
                    tipo="secundario"
                    chico
                    icono="clip"
                    deshabilitado={!conectado || enviando}
                    onPress={() => void subidas.adjuntar()}
                  />
                )}
                <Boton
                  texto={yaSalio ? "Enviar como correo nuevo" : "Enviar correo"}
                  chico
                  icono="enviar"
                  ocupado={enviando}
                  deshabilitado={!conectado || subidas.corriendo > 0}
                  onPress={() => void enviar(yaSalio)}
                />
              </View>
            </View>
          )}
        </SegunLaRed>
      </KeyboardAvoidingView>
      {f.hojaAbierta && (
        <HojaDePlantillas
          cliente={cliente}
          conversacion={id}
          alElegir={insertarPlantilla}
          alCerrar={() => despachar({ tipo: "hoja", abierta: false })}
        />
      )}
    </Pantalla>
  );
}

/**
 * The negative margin of vista cancels the form's padding, letting the editor reach both edges.
 * The cubierta lies over the editor instead of replacing it, since the page has to stay mounted to
 * load and report that it is ready.
 */
const useEstilos = estilosCon((color) => ({
  centrado: { flex: 1, justifyContent: "center" },
  formulario: { padding: espacio.l, paddingBottom: espacio.xl, backgroundColor: color.panel, flexGrow: 1 },
  plano: { minHeight: 240, paddingVertical: espacio.m, fontSize: 16, lineHeight: 24, color: color.tinta },
  vista: { height: 320, marginTop: espacio.s, marginHorizontal: -espacio.l },
  cubierta: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.panel,
  },
  pie: {
    gap: espacio.s,
    paddingVertical: espacio.m,
    paddingHorizontal: espacio.m,
    borderTopWidth: 1,
    borderTopColor: color.linea,
    backgroundColor: color.fondo,
  },
  botones: { flexDirection: "row", flexWrap: "wrap", justifyContent: "flex-end", gap: espacio.s },
  mal: { color: color.mal },
}));
