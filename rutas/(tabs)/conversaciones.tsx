import { Conversaciones } from "../../pantallas/conversaciones/Conversaciones";

export default Conversaciones;
