export { NoEncontrada as default } from "../navegacion/NoEncontrada";
