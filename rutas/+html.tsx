import { ScrollViewStyleReset } from "expo-router/html";
import type { PropsWithChildren } from "react";
import { ESTILO_INICIAL, GUION_INICIAL } from "../core/pinturaInicial";

// The page around the app when the web build renders its pages ahead of time.
export default function Documento({ children }: PropsWithChildren) {
  return (
    <html lang="es-MX">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* The app's background and colour scheme before it draws. */}
        <style id="pintura-inicial" dangerouslySetInnerHTML={{ __html: ESTILO_INICIAL }} />
        <script dangerouslySetInnerHTML={{ __html: GUION_INICIAL }} />
        <ScrollViewStyleReset />
      </head>
      <body>{children}</body>
    </html>
  );
}
