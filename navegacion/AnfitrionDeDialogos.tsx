import { useState, useSyncExternalStore } from "react";
import { dialogos as delApp, type DialogoEnCola, type Dialogos } from "../core/plataforma/dialogos";
import { Dialogo, useMovimientoReducido } from "../ui";

export type PropsDeAnfitrion = { dialogos?: Dialogos };

/** Draws the dialogs that the platform layers ask for, one at a time; mounted once at the root. */
export function AnfitrionDeDialogos({ dialogos = delApp }: PropsDeAnfitrion) {
  const dialogo = useSyncExternalStore(dialogos.suscribir, dialogos.actual);
  const quieto = useMovimientoReducido();
  if (dialogo === null) return null;
  // Each dialog is an element of its own: its field starts empty and its focus afresh.
  return <Abierto key={dialogo.numero} dialogo={dialogo} dialogos={dialogos} quieto={quieto} />;
}

function Abierto({ dialogo, dialogos, quieto }: { dialogo: DialogoEnCola; dialogos: Dialogos; quieto: boolean }) {
  const [texto, setTexto] = useState("");
  const conTexto = dialogo.conTexto === true;
  return (
    <Dialogo
      titulo={dialogo.titulo}
      mensaje={dialogo.mensaje}
      cancelar={dialogo.cancelar}
      aceptar={dialogo.aceptar}
      destructivo={dialogo.destructivo}
      texto={conTexto ? texto : undefined}
      alCambiarTexto={setTexto}
      alCancelar={() => dialogos.responder(dialogo, null)}
      alAceptar={() => dialogos.responder(dialogo, conTexto ? texto : "")}
      otro={
        dialogo.otro === undefined
          ? undefined
          : { texto: dialogo.otro.texto, alElegir: () => dialogos.responder(dialogo, { otro: true }) }
      }
      quieto={quieto}
    />
  );
}
