/*
 * Checks that `documentoDe` drops a direction override left unclosed in a picked file's name, and
 * keeps a direction mark that its own pop character closes.
 */
import type { DocumentPickerAsset } from "expo-document-picker";
import { documentoDe } from "./documento";

const asset = (name: string) => ({ name, size: 5, mimeType: "application/pdf", uri: "file:///x" }) as DocumentPickerAsset;

describe("documentoDe", () => {
  it.each([
    { name: "an override left open goes", nombre: "factura\u202Efdp.exe", queda: "facturafdp.exe" },
    { name: "a closed pair stays", nombre: "a\u202Bb\u202C.pdf", queda: "a\u202Bb\u202C.pdf" },
  ])("file name: $name", ({ nombre, queda }) => {
    expect(documentoDe(asset(nombre)).nombre).toBe(queda);
  });
});
