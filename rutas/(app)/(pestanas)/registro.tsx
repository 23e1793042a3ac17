export { Registro as default } from '@/pantallas/jornada/Registro';
