export { Agentes as default } from "../../pantallas/agentes/Agentes";
