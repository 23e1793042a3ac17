export { Mensajes as default } from '@/pantallas/documentos/Mensajes';
