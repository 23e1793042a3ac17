export { Mas as default } from '@/pantallas/documentos/Mas';
