import { useImperativeHandle, useRef, type Ref } from "react";
import { WebView, type WebViewNavigation } from "react-native-webview";
import { useTema } from "../ui";
import { llamadaDePintar, llamadaDePoner, type TemaDeLaPagina } from "./editor";

export type ManijaDelEditor = {
  poner(html: string): void;
  /** Repaints the page in another appearance, keeping what it holds. */
  pintar(tema: TemaDeLaPagina): void;
};

export type PropsDeVistaDelEditor = {
  pagina: string;
  /** The API server: the page's base address. */
  base: string;
  alMensaje: (texto: unknown) => void;
  alFallar: () => void;
  ref?: Ref<ManijaDelEditor>;
};

// The page itself is the only document the view may show: a link or a redirect goes nowhere.
function esLaPagina(pedido: WebViewNavigation, base: string): boolean {
  const url = pedido.url;
  return url === base || url === `${base}/` || url.startsWith("about:");
}

export function VistaDelEditor({ pagina, base, alMensaje, alFallar, ref }: PropsDeVistaDelEditor) {
  // The page takes no props beyond the view's own.
  const vista = useRef<WebView<object>>(null);
  const { color } = useTema();
  useImperativeHandle(
    ref,
    () => ({
      poner: (html) => vista.current?.injectJavaScript(llamadaDePoner(html)),
      pintar: (tema) => vista.current?.injectJavaScript(llamadaDePintar(tema)),
    }),
    [],
  );
  return (
    <WebView<object>
      ref={vista}
      source={{ html: pagina, baseUrl: base }}
      originWhitelist={["*"]}
      javaScriptEnabled
      domStorageEnabled={false}
      keyboardDisplayRequiresUserAction={false}
      hideKeyboardAccessoryView
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(pedido) => esLaPagina(pedido, base)}
      onMessage={(evento) => alMensaje(evento.nativeEvent.data)}
      onError={alFallar}
      onHttpError={alFallar}
      accessibilityLabel="Cuerpo del correo"
      style={{ height: 320, backgroundColor: color.panel }}
    />
  );
}
