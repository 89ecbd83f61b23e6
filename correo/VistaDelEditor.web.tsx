import { useEffect, useImperativeHandle, useMemo, useRef } from "react";
import { useTema } from "../ui";
import { mensajeDePintar, mensajeDePoner, paginaConBase, SALUDO_DEL_PUERTO } from "./editor";
import type { PropsDeVistaDelEditor } from "./VistaDelEditor";

export type { ManijaDelEditor, PropsDeVistaDelEditor } from "./VistaDelEditor";

// The frame has an opaque origin of its own (sandbox without same-origin). When its page has loaded
// it gets one end of a message channel, and page and app talk only through that: a message posted
// to a window is never read, and a document that later replaces the page (a link followed inside
// the frame) gets no channel: the screen falls back to its plain-text body.
export function VistaDelEditor({ pagina, base, alMensaje, alFallar, ref }: PropsDeVistaDelEditor) {
  const marco = useRef<HTMLIFrameElement>(null);
  const puerto = useRef<MessagePort | null>(null);
  const oyentes = useRef({ alMensaje, alFallar });
  useEffect(() => {
    oyentes.current = { alMensaje, alFallar };
  }, [alMensaje, alFallar]);

  const { color } = useTema();

  useImperativeHandle(
    ref,
    () => ({
      poner: (html) => puerto.current?.postMessage(mensajeDePoner(html)),
      pintar: (tema) => puerto.current?.postMessage(mensajeDePintar(tema)),
    }),
    [],
  );
  useEffect(() => () => puerto.current?.close(), []);

  const alCargar = () => {
    const ventana = marco.current?.contentWindow;
    if (ventana == null) return;
    if (puerto.current !== null) {
      puerto.current.close();
      oyentes.current.alFallar();
      return;
    }
    const canal = new MessageChannel();
    canal.port1.onmessage = (evento: MessageEvent) => oyentes.current.alMensaje(evento.data);
    puerto.current = canal.port1;
    // An opaque origin can only be named "*"; the port goes to the document that has just loaded.
    ventana.postMessage(SALUDO_DEL_PUERTO, "*", [canal.port2]);
  };

  const documento = useMemo(() => paginaConBase(pagina, base), [pagina, base]);

  return (
    <iframe
      ref={marco}
      srcDoc={documento}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      title="Cuerpo del correo"
      onLoad={alCargar}
      style={{ display: "block", width: "100%", height: 320, border: 0, backgroundColor: color.panel }}
    />
  );
}
