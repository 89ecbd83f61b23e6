import { Pendientes } from "../../pantallas/pendientes/Pendientes";

export default Pendientes;
