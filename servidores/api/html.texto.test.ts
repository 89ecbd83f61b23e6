// An e-mail shown as plain text in the thread keeps the shape the editor gave it.
import assert from "node:assert/strict";
import { test } from "node:test";
import { textoDeHtml } from "./html";

/**
 * Each row gives textoDeHtml a body and the exact plain text expected, line feeds and indentation
 * included. Together the rows pin down how breaks are owed and then made: one line between items,
 * a blank line between paragraphs, and none at the start or the end. They also cover list marks,
 * entity decoding and the dropping of code. One loop turns the rows into tests.
 */
const CASOS: { name: string; html: string; queda: string }[] = [
  {
    name: "paragraphs stay apart by a blank line",
    html: "<p>Hola, Ana.</p><p>Ya quedó tu cita.</p>",
    queda: "Hola, Ana.\n\nYa quedó tu cita.",
  },
  { name: "a line break stays a line break", html: "<p>Saludos,<br>Luis<br/>Caja</p>", queda: "Saludos,\nLuis\nCaja" },
  {
    name: "a list's items each on a line, marked, apart from the text around",
    html: "<p>Trae:</p><ul><li>tu INE</li><li>el folio</li></ul><p>Gracias.</p>",
    queda: "Trae:\n\n• tu INE\n• el folio\n\nGracias.",
  },
  {
    name: "a numbered list counts from its start",
    html: '<ol start="3"><li>tres</li><li>cuatro</li></ol>',
    queda: "3. tres\n4. cuatro",
  },
  {
    name: "items the editor wraps in paragraphs stay one line each",
    html: "<ul><li><p>uno</p></li><li><p>dos</p></li></ul>",
    queda: "• uno\n• dos",
  },
  {
    name: "a list inside an item is indented under it",
    html: "<ol><li>Pago<ul><li>tarjeta</li><li>efectivo</li></ul></li><li>Envío</li></ol>",
    queda: "1. Pago\n  • tarjeta\n  • efectivo\n2. Envío",
  },
  {
    name: "headings and quotes are paragraphs of their own",
    html: "<h2>Tu pedido</h2><p>Salió hoy.</p><blockquote><p>¿Cuándo llega?</p></blockquote>",
    queda: "Tu pedido\n\nSalió hoy.\n\n¿Cuándo llega?",
  },
  {
    name: "the source's own spacing is not the text's, entities are decoded",
    html: "<p>\n  1 &lt; 2 &amp;&nbsp;dos\n</p>\n<p>fin</p>",
    queda: "1 < 2 & dos\n\nfin",
  },
  {
    name: "quotes, apostrophes and the greater-than sign are decoded",
    html: "<p>&quot;Hola&quot; &#39;sí&#39; 3 &gt; 2</p>",
    queda: "\"Hola\" 'sí' 3 > 2",
  },
  {
    name: "every heading, a division and a quote without paragraphs are paragraphs too",
    html: "<div>a</div><div>b</div><h1>c</h1><h3>d</h3><h4>e</h4><h5>f</h5><h6>g</h6><blockquote>h</blockquote>",
    queda: "a\n\nb\n\nc\n\nd\n\ne\n\nf\n\ng\n\nh",
  },
  { name: "a run of blanks in the source is one space", html: "<p>uno  \n\t dos</p>", queda: "uno dos" },
  {
    name: "a list's start may stand unquoted, spaced, in several digits",
    html: "<ol start = 12><li>doce</li></ol>",
    queda: "12. doce",
  },
  { name: "an item outside any list is still marked", html: "<li>suelto</li>", queda: "• suelto" },
  {
    name: "a list inside an item may end the body, indented",
    html: "<ul><li>a<ul><li>b</li></ul></li></ul>",
    queda: "• a\n  • b",
  },
  { name: "breaks between paragraphs make at most one blank line", html: "<p>a</p><br><br><br><p>b</p>", queda: "a\n\nb" },
  {
    name: "code over several lines is no text",
    html: "<p>a</p><script>\nx()\n</script><style>\np{}\n</style><p>b</p>",
    queda: "a\n\nb",
  },
  { name: "code and styles are no text", html: "<p>a</p><style>p{}</style><script>x()</script><p>b</p>", queda: "a\n\nb" },
];

// In the row with three breaks between paragraphs, the function gathers five empty lines between
// "a" and "b", that is six line feeds, and its last replacement reduces them to two.
for (const caso of CASOS) {
  void test(`textoDeHtml: ${caso.name}`, () => {
    // Leading blanks count in this comparison: an item inside a second open list gets two spaces
    // before its mark, while one in the outermost list gets none. Numbers come from a counter kept
    // per list, so a nested list does not disturb the outer one, and "2. Envío" still follows "1.
    // Pago".
    assert.equal(textoDeHtml(caso.html), caso.queda);
  });
}
