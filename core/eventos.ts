/** One server-sent event: its name ("message" when unnamed) and its data; null for a comment (a sign of life). */
export type Evento = { evento: string; datos: string } | null;

/** Reads a stream of server-sent events piece by piece, however the pieces cut it. */
export function crearLectorDeEventos(alEvento: (evento: Evento) => void): (trozo: string) => void {
  let pendiente = "";
  return (trozo) => {
    pendiente += trozo.replace(/\r\n?/g, "\n");
    let fin = pendiente.indexOf("\n\n");
    while (fin >= 0) {
      const bloque = pendiente.slice(0, fin);
      pendiente = pendiente.slice(fin + 2);
      fin = pendiente.indexOf("\n\n");
      let evento = "message";
      const datos: string[] = [];
      let comentario = false;
      for (const linea of bloque.split("\n")) {
        if (linea.startsWith(":")) comentario = true;
        else if (linea.startsWith("event:")) evento = linea.slice(6).trim();
        else if (linea.startsWith("data:")) datos.push(linea.slice(5).replace(/^ /, ""));
      }
      if (datos.length > 0) alEvento({ evento, datos: datos.join("\n") });
      else if (comentario) alEvento(null);
    }
  };
}
