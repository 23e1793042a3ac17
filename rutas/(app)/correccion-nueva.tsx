export { CorreccionNueva as default } from '@/pantallas/solicitudes/CorreccionNueva';
