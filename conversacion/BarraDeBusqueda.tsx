import { useCallback, useEffect, useRef } from "react";
import { Pressable, Text, TextInput, View, type TextInputInstance, type TextInputKeyPressEvent } from "react-native";
import { espacio, estilosCon, Icono, radio, useTema, type NombreDeIcono } from "../ui";
import type { EstadoDeBusqueda } from "./useBusqueda";

function BotonDeBarra({
  icono,
  etiqueta,
  activo,
  enEspera = false,
  alApagarse,
  onPress,
}: {
  icono: NombreDeIcono;
  etiqueta: string;
  activo: boolean;
  /** Its step is under way: unavailable, but it keeps the focus it has, so the keyboard does not lose its place. */
  enEspera?: boolean;
  /** It turned unavailable while it held the focus, which a disabled button gives up. */
  alApagarse?: () => void;
  onPress: () => void;
}) {
  const e = useEstilos();
  const { color } = useTema();
  const enfocado = useRef(false);
  const apagado = !activo && !enEspera;
  useEffect(() => {
    if (apagado && enfocado.current) alApagarse?.();
  }, [apagado, alApagarse]);
  return (
    <Pressable
      onFocus={() => (enfocado.current = true)}
      onBlur={() => (enfocado.current = false)}
      role="button"
      aria-label={etiqueta}
      aria-disabled={!activo}
      aria-busy={enEspera}
      disabled={apagado}
      onPress={activo ? onPress : undefined}
      hitSlop={4}
      style={[e.boton, !activo && e.botonApagado]}
    >
      <Icono nombre={icono} lado={22} grosor={2.4} tono={activo ? color.tinta : color.apagado} />
    </Pressable>
  );
}

/** The header while searching the conversation: the field, where the search stands, older and newer, and the way out. */
export function BarraDeBusqueda({ b }: { b: EstadoDeBusqueda }) {
  const e = useEstilos();
  const { color } = useTema();
  const campo = useRef<TextInputInstance>(null);
  const alCampo = useCallback(() => campo.current?.focus(), []);
  const tecla = (ev: TextInputKeyPressEvent) => {
    if (ev.nativeEvent.key === "Escape") b.cerrar();
  };
  return (
    <View style={e.barra}>
      <View style={e.campo}>
        <Icono nombre="buscar" lado={18} tono={color.apagado} />
        <TextInput
          ref={campo}
          value={b.consulta}
          onChangeText={b.escribir}
          onKeyPress={tecla}
          onSubmitEditing={b.anterior}
          submitBehavior="submit"
          placeholder="Buscar en el chat"
          placeholderTextColor={color.apagado}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          aria-label="Buscar en la conversación"
          style={e.entrada}
        />
      </View>
      <Text style={[e.cuenta, b.fallo && e.cuentaFallo]} numberOfLines={2} aria-hidden>
        {b.texto}
      </Text>
      {/* Read out politely, so typing is not interrupted, and in words: "2 de 7+" is for the eye. */}
      <View role="status" aria-live="polite" style={e.paraElLector}>
        <Text>{b.anuncio}</Text>
      </View>
      <BotonDeBarra
        icono="arriba"
        etiqueta="Coincidencia anterior"
        activo={b.puedeAnterior}
        enEspera={b.buscando}
        alApagarse={alCampo}
        onPress={b.anterior}
      />
      <BotonDeBarra
        icono="abajo"
        etiqueta="Coincidencia siguiente"
        activo={b.puedeSiguiente}
        alApagarse={alCampo}
        onPress={b.siguiente}
      />
      <BotonDeBarra icono="cerrar" etiqueta="Cerrar búsqueda" activo onPress={b.cerrar} />
    </View>
  );
}

/**
 * `minWidth: 0` lets the field shrink in a narrow row instead of pushing the buttons out. A button
 * is 36 by 40, and its `hitSlop` of 4 on each side makes the touch area 44 by 48.
 */
const useEstilos = estilosCon((color) => ({
  barra: { flex: 1, flexDirection: "row", alignItems: "center", gap: 2, minHeight: 40 },
  campo: {
    flex: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.xs,
    minHeight: 40,
    paddingHorizontal: espacio.s,
    borderRadius: radio.m,
    borderWidth: 1,
    borderColor: color.lineaFuerte,
    backgroundColor: color.panel,
  },
  entrada: { flex: 1, minWidth: 0, paddingVertical: espacio.s, fontSize: 15, color: color.tinta },
  cuenta: {
    maxWidth: 104,
    paddingHorizontal: espacio.xs,
    fontSize: 13,
    fontWeight: "700",
    color: color.tenue,
    textAlign: "center",
  },
  // Off the screen but in the page: a screen reader still hears it.
  paraElLector: { position: "absolute", left: -10000, width: 1, height: 1, overflow: "hidden" },
  cuentaFallo: { color: color.mal },
  boton: { width: 36, height: 40, alignItems: "center", justifyContent: "center", borderRadius: radio.s },
  botonApagado: { opacity: 0.6 },
}));
