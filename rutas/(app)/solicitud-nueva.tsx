export { SolicitudNueva as default } from '@/pantallas/solicitudes/SolicitudNueva';
