// What the server stores of an e-mail body is what the editor makes, whatever was sent.
import assert from "node:assert/strict";
import { test } from "node:test";
import { limpiarHtml } from "./html";

/**
 * Two tables drive limpiarHtml. The first pairs an input with the exact string that must come
 * back, so a tag, attribute or entity too many fails as surely as one too few. The second holds
 * bodies of about 500,000 characters of broken markup, whose output is ignored and whose running
 * time is compared with that of well-formed markup of the same size. Both loops register one test
 * per entry, so a new case needs only a new row.
 */
const CASOS: { name: string; html: string; queda: string }[] = [
  {
    name: "what the editor makes stays as it is",
    html: '<h2>Hola</h2><p><strong>Ana</strong> <em>y</em> <u>Luis</u> <s>no</s><br>sí</p><ul><li>uno</li></ul><ol start="3"><li>tres</li></ol><blockquote><p>cita</p></blockquote>',
    queda:
      '<h2>Hola</h2><p><strong>Ana</strong> <em>y</em> <u>Luis</u> <s>no</s><br>sí</p><ul><li>uno</li></ul><ol start="3"><li>tres</li></ol><blockquote><p>cita</p></blockquote>',
  },
  {
    name: "a web link keeps its address and gets a safe rel",
    html: '<p><a href="https://tarvo.mx/c?a=1&amp;b=2" target="_blank" rel="opener">ver</a></p>',
    queda: '<p><a href="https://tarvo.mx/c?a=1&amp;b=2" rel="noopener noreferrer nofollow">ver</a></p>',
  },
  {
    name: "a script goes with its content",
    html: "<p>a</p><script>fetch('//x')</script><SCRIPT >alert(1)</SCRIPT ><p>b</p>",
    queda: "<p>a</p><p>b</p>",
  },
  {
    name: "event handlers and styles go",
    html: '<p onclick="alert(1)" style="color:red" class="x">hola</p>',
    queda: "<p>hola</p>",
  },
  {
    name: "a javascript link loses its address",
    html: '<a href="javascript:alert(1)">x</a><a href=" javascript:alert(1)">y</a><a href="jav&#x61;script:alert(1)">z</a>',
    queda: "<a>x</a><a>y</a><a>z</a>",
  },
  {
    name: "images, frames, forms and svg go",
    html: '<img src=x onerror=alert(1)><iframe src="//x"></iframe><form action="//x"><input name="a"></form><svg><script>alert(1)</script></svg>t',
    queda: "t",
  },
  {
    name: "a tag that does not parse is text",
    html: "<p/onmouseover=alert(1)>x</p> 1 < 2 > 0",
    queda: "&lt;p/onmouseover=alert(1)&gt;x</p> 1 &lt; 2 &gt; 0",
  },
  {
    name: "comments and declarations go, even unclosed",
    html: "<!doctype html><p>a<!-- <script>alert(1)</script> -->b</p><!-- sin fin <img src=x onerror=alert(1)>",
    queda: "<p>ab</p>",
  },
  {
    name: "every element whose content is code, a document or a control goes with its content",
    html: "a<style>.x{}</style><template><p>t</p></template><iframe>i</iframe><object>o</object><svg>s</svg><math>m</math><noscript>n</noscript><noembed>e</noembed><noframes>f</noframes><textarea>escrito</textarea><title>Título</title><xmp>x</xmp><select><option>uno</option></select>b",
    queda: "ab",
  },
  {
    name: "a self-closed break is a break, a closing break is nothing",
    html: "Saludos,<br/>Luis<br />Caja</br>",
    queda: "Saludos,<br>Luis<br>Caja",
  },
  {
    name: "processing instructions and closings without a name go",
    html: '<?xml version="1.0"?><p>a</p>a</ p>b',
    queda: "<p>a</p>ab",
  },
  {
    name: "a list's start is kept only as a short number",
    html: '<ol start="3x"><li>a</li></ol><ol start="1234567"><li>b</li></ol><ol start=7><li>c</li></ol>',
    queda: '<ol><li>a</li></ol><ol><li>b</li></ol><ol start="7"><li>c</li></ol>',
  },
  {
    name: "an attribute without a value goes",
    html: "<p hidden>x</p><ol reversed start=2><li>y</li></ol>",
    queda: '<p>x</p><ol start="2"><li>y</li></ol>',
  },
  { name: "a link without an address keeps no rel of its own", html: '<a rel="opener">x</a>', queda: "<a>x</a>" },
  { name: "a comment's end mark before it is text", html: "1 --><!-- nota -->2", queda: "1 --&gt;2" },
  {
    name: "quotes in a value cannot leave the attribute",
    html: "<a href='https://x.mx/\"onmouseover=\"alert(1)'>x</a>",
    queda: "<a>x</a>",
  },
];

// Text that only resembles a tag is worth tracing: in "1 < 2 > 0" the "<" is followed by a blank,
// leerEtiqueta returns null, "&lt;" is written and the scan resumes one character later, where ">"
// becomes "&gt;".
for (const caso of CASOS) {
  void test(`limpiarHtml: ${caso.name}`, () => {
    assert.equal(limpiarHtml(caso.html), caso.queda);
  });
}

// Broken markup must cost what a body of the same size costs: no scan runs ahead to the end and back.
const TAMANO = 500_000;
/**
 * Repeats the piece past the target and cuts the surplus, so the last copy may be partial: the 11
 * characters of '<a title="x' are repeated 45,455 times, which makes 500,005, and five are
 * dropped.
 */
const hasta = (pieza: string) => pieza.repeat(Math.ceil(TAMANO / pieza.length)).slice(0, TAMANO);
/**
 * Each body leads a different scan towards the end of the input: attribute names and values,
 * quoted values, blanks, the closing of a removed element, the end of a comment. The scan must
 * either stop at the next "<" or consume the rest once. Restarting a full scan at each of 125,000
 * openings would make the cost grow with the square of the size.
 */
const HOSTILES: { name: string; html: string }[] = [
  { name: "tags that never close", html: hasta("<a x") },
  { name: "one tag of endless attributes", html: `<a${hasta(" x=1")}` },
  { name: "quotes that never close", html: hasta('<a title="x') },
  { name: "a tag of blanks", html: `<p${hasta(" ")}` },
  { name: "openings of removed elements", html: hasta("<script>") },
  { name: "comments and declarations that never close", html: hasta("<!--<!x") },
  { name: "closings without a name", html: hasta("</ ") },
];

function milisegundos(html: string): number {
  // The best of three, so that one pause of the machine does not count.
  let mejor = Infinity;
  for (let i = 0; i < 3; i++) {
    const inicio = process.hrtime.bigint();
    limpiarHtml(html);
    // The subtraction is done on bigints in nanoseconds and only the small difference becomes a
    // number, so no precision is lost; 2,500,000 ns gives 2.5.
    mejor = Math.min(mejor, Number(process.hrtime.bigint() - inicio) / 1e6);
  }
  return mejor;
}

for (const caso of HOSTILES) {
  void test(`limpiarHtml: ${caso.name}, 500 kB, cost what an ordinary body of that size does`, () => {
    // The baseline is measured inside the same test, so the limit follows the speed of the machine
    // instead of being a fixed time.
    const ordinario = milisegundos(hasta("<p>Hola, <strong>Ana</strong>: tu pedido sale hoy.</p>"));
    const hostil = milisegundos(caso.html);
    // With an ordinary cost of 8 ms the limit is 85 ms. The added 5 ms keep timer noise from
    // failing the test when the baseline itself is very short.
    assert.ok(hostil < 10 * ordinario + 5, `${hostil.toFixed(1)} ms against ${ordinario.toFixed(1)} ms`);
  });
}
