export { Documentos as default } from '@/pantallas/documentos/Documentos';
