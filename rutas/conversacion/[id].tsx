import { useLocalSearchParams } from "expo-router";
import { aDemanda } from "../../navegacion/aDemanda";

// Loaded on first use: the app's first screen does not wait for it.
const Conversacion = aDemanda(() => import("../../conversacion/Conversacion").then((m) => m.Conversacion));

export default function RutaDeConversacion() {
  const { id, intervencion } = useLocalSearchParams<{ id: string; intervencion?: string }>();
  const deIntervencion = intervencion === "" ? undefined : intervencion;
  // Another conversation in the same route starts from nothing, never from the last one's thread.
  return <Conversacion key={`${id}|${deIntervencion ?? ""}`} id={id} intervencion={deIntervencion} />;
}
