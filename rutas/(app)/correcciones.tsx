export { Correcciones as default } from '@/pantallas/solicitudes/Correcciones';
