import { useLocalSearchParams, useRouter } from "expo-router";
import { CORREOS_ENVIADOS } from "../../conversacion/correoEnviado";
import { PLATAFORMA_DE_CORREO } from "../../correo/plataforma";
import { RedactarCorreo } from "../../correo/RedactarCorreo";

export default function RutaDeCorreo() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const router = useRouter();
  const conversacion = Array.isArray(id) ? id[0] : id;
  // The conversation hears that the e-mail went, whether it waits below or opens now.
  // Opened from a link there is nothing behind: go on to the conversation.
  const salir = () => {
    CORREOS_ENVIADOS.anunciar(conversacion);
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: "/conversacion/[id]", params: { id: conversacion } });
  };
  return <RedactarCorreo id={conversacion} alSalir={salir} plataforma={PLATAFORMA_DE_CORREO} />;
}
