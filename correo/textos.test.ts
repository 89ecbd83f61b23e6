/*
 * Pins the rounding of attachment sizes at their unit boundaries, and the conversion of plain text
 * into escaped HTML paragraphs. Both functions are pure, so the rows are independent.
 */
import { parrafosDeTexto, pesoLegible } from "./textos";

describe("pesoLegible", () => {
  it.each([
    { name: "0 bytes", bytes: 0, texto: "1 KB" },
    { name: "512 bytes", bytes: 512, texto: "1 KB" },
    { name: "un KB y medio sube", bytes: 1536, texto: "2 KB" },
    { name: "poco menos de un KB y medio baja", bytes: 1535, texto: "1 KB" },
    { name: "justo debajo de un MB", bytes: 1048575, texto: "1024 KB" },
    { name: "512 bytes debajo de un MB", bytes: 1048576 - 512, texto: "1024 KB" },
    { name: "un MB", bytes: 1048576, texto: "1.0 MB" },
    { name: "un MB y medio", bytes: 1572864, texto: "1.5 MB" },
    { name: "la media décima sube", bytes: 1048576 * 1.25, texto: "1.3 MB" },
    { name: "10 MB", bytes: 10 * 1048576, texto: "10.0 MB" },
  ])("$name", ({ bytes, texto }) => {
    // 1535 / 1024 is just under 1.5 and rounds to 1, while 1536 gives exactly 1.5 and rounds to 2;
    // zero is lifted to 1 KB. For megabytes the tenths are rounded first: 1.25 MB is 12.5 tenths,
    // which become 13 and print as 1.3.
    expect(pesoLegible(bytes)).toBe(texto);
  });

  it("cada uno de los 512 tamaños bajo un MB se escribe 1024 KB", () => {
    // The range starts at 1023.5 KB, the first size that rounds up to 1024. The unit is chosen
    // from the raw bytes, so these sizes never turn into "1.0 MB".
    for (let bytes = 1048576 - 512; bytes < 1048576; bytes++) expect(pesoLegible(bytes)).toBe("1024 KB");
  });
});

describe("parrafosDeTexto", () => {
  it.each([
    { name: "un salto de línea queda dentro del párrafo", texto: "Hola\nAna", html: "<p>Hola<br>Ana</p>" },
    { name: "tres saltos separan dos párrafos", texto: "Hola\n\n\nAna", html: "<p>Hola</p><p>Ana</p>" },
    { name: "las etiquetas se escriben como texto", texto: "<b>hola</b>", html: "<p>&lt;b&gt;hola&lt;/b&gt;</p>" },
    { name: "el ampersand primero", texto: "a &lt; b", html: "<p>a &amp;lt; b</p>" },
    { name: "las comillas quedan", texto: `"a" 'b'`, html: `<p>"a" 'b'</p>` },
    { name: "recorta los bordes", texto: "\n\n  Hola  \n\n", html: "<p>Hola</p>" },
    { name: "bloques en blanco se quitan", texto: "a\n\n \t\n\nb", html: "<p>a</p><p>b</p>" },
    { name: "el retorno de carro no es salto", texto: "a\r\nb", html: "<p>a\r<br>b</p>" },
    { name: "texto vacío", texto: "", html: "" },
    { name: "texto en blanco", texto: " \n\n \u00a0", html: "" },
  ])("$name", ({ texto, html }) => {
    // The ampersand has to be escaped before the angle brackets, or the "&" of a fresh "&lt;"
    // would be escaped a second time.
    expect(parrafosDeTexto(texto)).toBe(html);
  });
});
